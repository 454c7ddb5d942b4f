/*
 * Exercises the pure edits of an appearance and the editor that applies, saves and cleans up after
 * them. The edits are compared by the values they return; the editor runs on fakes for the files,
 * the gallery and the clock. Saves and file removals go into one shared event list, because the
 * rule that matters most is their order: an old photo may be deleted only once the appearance that
 * no longer uses it is saved.
 */
import { FakeClock, FakeFiles, FakeImagePicker } from '../../test/fakes';
import { Appearance } from '../ui/appearance';
import {
  AppearanceEditor,
  gradientPresets,
  isOwnBackgroundFile,
  isPresetSelected,
  roundTextScale,
  swatchColours,
  textScaleLabel,
  withEndColour,
  withFontLabel,
  withoutBackground,
  withPreset,
  withStartColour,
} from './appearanceEdits';
import { fontLabelOf } from './labels';

/**
 * Has no slash at the end: `isOwnBackgroundFile` compares it with the part of a path before its
 * last slash.
 */
const DOCS = 'file:///data/user/0/app/files';
/**
 * Fits the "background_<ms>.jpg" pattern directly in DOCS, so the editor takes it for its own file
 * and may delete it.
 */
const OLD_PHOTO = `${DOCS}/background_1700000000000.jpg`;
const PICKED = 'file:///cache/ImageManipulator/picked.jpg';

function setup(initial = new Appearance()) {
  const saved: Appearance[] = [];
  const files = new FakeFiles();
  files.documentsDirectory = DOCS;
  const picker = new FakeImagePicker();
  const said: string[] = [];
  // An object and not a plain boolean, so that a test can switch the failure on after the editor
  // is built.
  const save = { fail: false };
  const events: string[] = [];
  const editor = new AppearanceEditor(initial, {
    setAppearance: async (appearance) => {
      // Noted before the failure is thrown: a failed save appears in `events` but not in `saved`.
      events.push('save');
      if (save.fail) throw new Error('disk full');
      saved.push(appearance);
    },
    imagePicker: picker,
    files,
    clock: new FakeClock(new Date(1767000000000)),
    say: (text) => said.push(text),
  });
  // Wraps the fake's own `remove` to note its place among the saves. Replacing it on the object
  // works because the editor looks the method up on `files` at each removal; `bind` keeps the
  // original's `this`.
  const remove = files.remove.bind(files);
  files.remove = (path) => {
    events.push(`remove ${path}`);
    remove(path);
  };
  editor.attach();
  return { editor, saved, files, picker, said, save, events };
}

describe('the colours', () => {
  it('keeps the presets and swatches as unsigned ARGB integers', () => {
    // 4278926737 is 0xff0b3d91, the opaque form of #0B3D91, written in decimal. A signed 32-bit
    // reading would make it negative and fail here.
    expect(gradientPresets[0]).toEqual({ start: 4278926737, end: 0xffe01b22 });
    expect(gradientPresets).toHaveLength(6);
    expect(swatchColours).toHaveLength(10);
    // `>>>` keeps the top byte unsigned; with `>>` an opaque colour would give -1, not 0xff.
    expect(swatchColours.every((colour) => colour >>> 24 === 0xff)).toBe(true);
  });

  it.each([
    ['a "Начало" colour', withStartColour],
    ['a "Конец" colour', withEndColour],
  ])('with no gradient, %s sets both ends', (_name, edit) => {
    // The end that is not being edited is undefined here, so `??` fills it with the same colour
    // and no gradient is left with one end.
    const chosen = edit(new Appearance(), swatchColours[6]);
    expect([chosen.gradientStart, chosen.gradientEnd]).toEqual([swatchColours[6], swatchColours[6]]);
  });

  it('changes one end of a gradient and keeps the other', () => {
    const preset = withPreset(new Appearance(), gradientPresets[1]);
    const chosen = withEndColour(preset, swatchColours[9]);
    expect([chosen.gradientStart, chosen.gradientEnd]).toEqual([gradientPresets[1].start, swatchColours[9]]);
  });

  // The photo and the colours are independent fields: each edit names only its own in `copyWith`,
  // and the others carry over.
  it('keeps the photo when a preset is chosen, and the colours when a photo is', () => {
    const withPhoto = new Appearance({ backgroundImage: OLD_PHOTO });
    const preset = withPreset(withPhoto, gradientPresets[2]);
    expect([preset.backgroundImage, isPresetSelected(preset, gradientPresets[2])]).toEqual([OLD_PHOTO, true]);
    expect(isPresetSelected(preset, gradientPresets[3])).toBe(false);
    const photo = preset.copyWith({ backgroundImage: `${DOCS}/background_2.jpg` });
    expect([photo.gradientStart, photo.gradientEnd]).toEqual([
      gradientPresets[2].start,
      gradientPresets[2].end,
    ]);
  });

  it('"Убрать фон" clears both colours and the photo and keeps the font', () => {
    const cleared = withoutBackground(
      withPreset(new Appearance({ backgroundImage: OLD_PHOTO, fontFamily: 'PTSans' }), gradientPresets[0]),
    );
    expect(cleared).toEqual(new Appearance({ fontFamily: 'PTSans' }));
  });
});

describe('the font and the text size', () => {
  it.each([
    ['Системный', undefined],
    ['PT Sans', 'PTSans'],
    ['PT Serif', 'PTSerif'],
  ] as const)('the chip %s sets the family %s', (label, family) => {
    // Starts from a set family, so the "Системный" row shows that the family is really cleared and
    // not merely left unset.
    const chosen = withFontLabel(new Appearance({ fontFamily: 'PTSerif' }), label);
    expect([chosen.fontFamily, fontLabelOf(chosen)]).toEqual([family, label]);
  });

  // Nearest step, then the range: 1.0749 / 0.05 is 21.498, which rounds to 21 steps or 1.05, and
  // 1.0751 / 0.05 is 21.502, which rounds to 22 steps or 1.1. 0.8 and 1.5 lie on a step but
  // outside the range, so they are clamped to 0.85 and 1.4.
  it.each([
    [0.85, 0.85, '85%'],
    [1.4, 1.4, '140%'],
    [1.1500000000000001, 1.15, '115%'],
    [0.85 + 6 * 0.05, 1.15, '115%'],
    [1.0749, 1.05, '105%'],
    [1.0751, 1.1, '110%'],
    [0.8, 0.85, '85%'],
    [1.5, 1.4, '140%'],
  ])('the slider at %s stores %s and reads %s', (value, stored, label) => {
    // `toBe` allows no tolerance, so floating-point residue from multiplying by the step has to be
    // gone from the stored number.
    expect(roundTextScale(value)).toBe(stored);
    expect(textScaleLabel(value)).toBe(label);
  });

  it('applies and saves only when a movement changes the rounded scale', async () => {
    const { editor, saved } = setup();
    // 1.01 and 1.02 round to the initial 1 and save nothing; 1.04 gives 1.05 and saves; 1.06 and
    // 1.07 stay at 1.05; 1.12 gives 1.1 and saves. Six movements make two saves.
    for (const value of [1.01, 1.02, 1.04, 1.06, 1.07, 1.12]) await editor.setTextScale(value);
    expect(saved.map((appearance) => appearance.textScale)).toEqual([1.05, 1.1]);
    expect(editor.editedAppearance.textScale).toBe(1.1);
  });

  it('"Сбросить оформление" after "PT Serif" and 1.2 restores the defaults and deletes the photo after the save', async () => {
    const { editor, saved, events } = setup(
      withPreset(new Appearance({ backgroundImage: OLD_PHOTO }), gradientPresets[4]),
    );
    await editor.change((a) => withFontLabel(a, 'PT Serif'));
    await editor.setTextScale(1.2);
    await editor.resetAppearance();
    expect(saved.at(-1)).toEqual(new Appearance());
    // The font and size changes keep the photo's path, so their saves remove nothing; only the
    // reset lets go of it.
    expect(events).toEqual(['save', 'save', 'save', `remove ${OLD_PHOTO}`]);
  });
});

describe('the background photo', () => {
  it('copies the pick into the documents folder, keeps the colours and deletes the old photo after the save', async () => {
    const { editor, saved, files, picker, events } = setup(
      withPreset(new Appearance({ backgroundImage: OLD_PHOTO }), gradientPresets[0]),
    );
    files.existing.add(OLD_PHOTO);
    picker.next = { uri: PICKED, width: 1600, height: 900 };
    await editor.pickBackgroundPhoto();
    // The name's number is the fake clock's time in milliseconds, so the path can be known in
    // advance.
    const path = `${DOCS}/background_1767000000000.jpg`;
    expect(picker.requests).toEqual([{ quality: 85, maxWidth: 1600 }]);
    expect(files.copies).toEqual([{ source: PICKED, path }]);
    expect(saved).toEqual([withPreset(new Appearance({ backgroundImage: path }), gradientPresets[0])]);
    expect(events).toEqual(['save', `remove ${OLD_PHOTO}`]);
    expect(editor.pickingPhoto).toBe(false);
  });

  it('leaves everything as it was when the gallery is cancelled, and may be opened again', async () => {
    const { editor, saved, picker, said } = setup(new Appearance({ backgroundImage: OLD_PHOTO }));
    // Not awaited: `pickingPhoto` is set before the gallery is awaited, so it can be seen as true
    // on the next line.
    const picking = editor.pickBackgroundPhoto();
    expect(editor.pickingPhoto).toBe(true);
    await editor.pickBackgroundPhoto(); // a second tap while the gallery is open
    await picking;
    // The second tap returned at the `pickingPhoto` guard, hence one gallery request. A cancelled
    // pick is no failure, so nothing is said.
    expect([saved, said, editor.pickingPhoto, picker.requests.length]).toEqual([[], [], false, 1]);
    expect(editor.editedAppearance.backgroundImage).toBe(OLD_PHOTO);
  });

  // The three failures hit successive steps of one try block and end in the same message. The save
  // is the last step before the deletion, so its row shows that a rejection there skips the
  // removal.
  it.each([
    ['a failed pick', (s: ReturnType<typeof setup>) => (s.picker.next = new Error('denied'))],
    ['a failed copy', (s: ReturnType<typeof setup>) => (s.files.failCopy = new Error('no room'))],
    ['a failed save', (s: ReturnType<typeof setup>) => (s.save.fail = true)],
  ])('after %s says so and deletes nothing', async (_name, arrange) => {
    const s = setup(new Appearance({ backgroundImage: OLD_PHOTO }));
    // Set before `arrange`, so that the failed pick can replace it with an error while the other
    // two rows get past the gallery.
    s.picker.next = { uri: PICKED, width: 10, height: 10 };
    arrange(s);
    await s.editor.pickBackgroundPhoto();
    expect([s.said, s.files.removed, s.editor.pickingPhoto]).toEqual([
      ['Не удалось выбрать фото'],
      [],
      false,
    ]);
  });

  it('"Убрать фон" deletes the photo only after its save, and not when the save fails', async () => {
    const failing = setup(new Appearance({ backgroundImage: OLD_PHOTO }));
    failing.save.fail = true;
    // `change` swallows the rejection, so this await does not throw; the removal is still skipped,
    // as it comes after the save inside `applyAppearance`.
    await failing.editor.change(withoutBackground);
    expect(failing.files.removed).toEqual([]);

    const { editor, events } = setup(new Appearance({ backgroundImage: OLD_PHOTO }));
    await editor.change(withoutBackground);
    expect(events).toEqual(['save', `remove ${OLD_PHOTO}`]);
  });

  // Both the folder and the whole file name must match: "sub" makes the part before the last slash
  // differ from DOCS, and ".bak" fails because the pattern ends at ".jpg".
  it.each([
    ['another folder', '/sdcard/DCIM/background_1.jpg', false],
    ['a folder inside the documents', `${DOCS}/sub/background_1.jpg`, false],
    ['another name', `${DOCS}/avatar_1.png`, false],
    ['a name that only starts alike', `${DOCS}/background_1.jpg.bak`, false],
    ['a web address', 'blob:http://127.0.0.1/abc', false],
    ['one this screen made', `${DOCS}/background_1767000000000.jpg`, true],
  ])('deletes an earlier photo in %s: %s', async (_name, path, deleted) => {
    expect(isOwnBackgroundFile(path, DOCS)).toBe(deleted);
    const { editor, files } = setup(new Appearance({ backgroundImage: path }));
    await editor.change(withoutBackground);
    expect(files.removed).toEqual(deleted ? [path] : []);
  });

  it('keeps the picked address on the web preview, copying and deleting nothing', async () => {
    const { editor, saved, files, picker } = setup(new Appearance({ backgroundImage: 'blob:old' }));
    // Changed after the editor is built, which works because the editor reads the folder from the
    // same `files` object at each pick. Without a folder no path counts as the editor's own, so
    // the old address is not removed either.
    files.documentsDirectory = undefined;
    picker.next = { uri: 'blob:http://127.0.0.1/new', width: 10, height: 10 };
    await editor.pickBackgroundPhoto();
    expect(saved.map((a) => a.backgroundImage)).toEqual(['blob:http://127.0.0.1/new']);
    expect([files.removed, files.copies]).toEqual([[], []]);
  });
});
