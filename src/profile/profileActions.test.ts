/*
 * Covers the profile's helper functions: initials, choosing an avatar, logging out, and the texts
 * about queued actions that were sent or refused. Fakes record what they were asked to do, so the
 * tests can check the order of steps and also that a step was not reached.
 */
import { FakeClock, FakeFiles, FakeImagePicker } from '../../test/fakes';
import { avatarInitials, flushMessage, logoutFromProfile, pickAvatarPhoto } from './profileActions';
import { appQueueKinds } from '../../test/queueKinds';
import { refusedNote } from './queueNotes';

describe('avatarInitials', () => {
  // The display name wins and gives at most two letters, so a third word is ignored. Blank inputs
  // are dropped before the letters are taken, which is why a surname alone gives "С" and not a
  // gap. The fixed letters appear only when all three are blank.
  it.each([
    ['Иванова Мария Петровна', '', '', 'ИМ'],
    ['  петров  ', '', '', 'П'],
    ['', ' анна ', ' ', 'А'],
    ['', 'анна', 'смирнова', 'АС'],
    ['', '', 'смирнова', 'С'],
    ['   ', '', '', 'КЛВ'],
  ])('name %j, inputs %j %j: %s', (name, first, last, initials) => {
    expect(avatarInitials(name, first, last)).toBe(initials);
  });
});

describe('pickAvatarPhoto', () => {
  function setup() {
    const imagePicker = new FakeImagePicker();
    const files = new FakeFiles();
    const clock = new FakeClock(new Date(2026, 11, 21, 9));
    const set: string[] = [];
    // Push returns the new length; void drops it, so the promise resolves to nothing.
    const profile = { setAvatarPath: async (path: string) => void set.push(path) };
    return { imagePicker, files, clock, profile, set };
  }

  it('copies the picked bytes to avatar_<ms>.png and sets it, asking for 88 and 700 × 700', async () => {
    const deps = setup();
    deps.imagePicker.next = { uri: 'file:///cache/picked.jpg', width: 700, height: 500 };
    await expect(pickAvatarPhoto(deps)).resolves.toBe(true);
    // Built from the same local date as the fake clock, so the expected file name holds in any
    // time zone.
    const ms = new Date(2026, 11, 21, 9).getTime();
    expect(deps.imagePicker.requests).toEqual([{ quality: 88, maxWidth: 700, maxHeight: 700 }]);
    expect(deps.files.copies).toEqual([
      { source: 'file:///cache/picked.jpg', path: `/docs/avatar_${ms}.png` },
    ]);
    expect(deps.set).toEqual([`/docs/avatar_${ms}.png`]);
  });

  // The three rows stop at different steps: no picture returned, the picker throwing, and the copy
  // throwing after a good pick. All end in false, with no error passed to the caller.
  it.each([
    ['a cancel', (d: ReturnType<typeof setup>) => void (d.imagePicker.next = undefined)],
    ['a picker that fails', (d: ReturnType<typeof setup>) => void (d.imagePicker.next = new Error('denied'))],
    [
      'a copy that fails',
      (d: ReturnType<typeof setup>) => {
        d.imagePicker.next = { uri: 'file:///x.jpg', width: 1, height: 1 };
        d.files.failCopy = new Error('disk full');
      },
    ],
  ])('after %s keeps the old avatar, silently', async (_, arrange) => {
    const deps = setup();
    arrange(deps);
    await expect(pickAvatarPhoto(deps)).resolves.toBe(false);
    // The path is set only after the copy has succeeded, so a failure before that leaves the old
    // avatar in place.
    expect(deps.set).toEqual([]);
  });
});

it('logoutFromProfile ends the account, then the staff session', async () => {
  // Both steps write to one list, which shows their order and not just that both ran.
  const order: string[] = [];
  await logoutFromProfile({
    api: { clearApiSession: async () => void order.push('api') },
    staffSession: { clearStaffSession: async () => void order.push('staff') },
  });
  expect(order).toEqual(['api', 'staff']);
});

// The rows follow the order of the checks: rejected actions first, then sent ones, then held ones.
// With 1 sent, 1 rejected and a failure, the text gives both numbers and does not mention the
// failure. Held actions are named only if the server did not fail; otherwise the last row's text
// is used.
it.each([
  [{ sent: 0, rejected: 0, held: 0, failed: true }, 'Сервер недоступен — данные остались в очереди'],
  [{ sent: 3, rejected: 0, held: 0, failed: false }, 'Отправлено действий: 3'],
  [
    { sent: 0, rejected: 2, held: 0, failed: false },
    'Сервер отклонил действий: 2 — они в списке отклонённых',
  ],
  [
    { sent: 1, rejected: 1, held: 0, failed: true },
    'Отправлено действий: 1. Сервер отклонил действий: 1 — они в списке отклонённых',
  ],
  // only another account's actions wait: the server was not at fault
  [{ sent: 0, rejected: 0, held: 2, failed: false }, 'Действия другого аккаунта ждут его входа: 2'],
  [{ sent: 0, rejected: 0, held: 2, failed: true }, 'Сервер недоступен — данные остались в очереди'],
])('after a replay of %o the button says %j', (result, text) => {
  expect(flushMessage(result)).toBe(text);
});

describe('refusedNote', () => {
  // Knows a single student in a single group. For anyone else it gives undefined, and the note
  // then shows the raw id, as "st-9" below.
  const names = (group: string, id: string) =>
    group === '301-КИСП-24' && id === 'st-1' ? 'Петров Алексей' : undefined;
  it.each([
    [
      'a mark, with the student by name',
      {
        type: 'journal_mark',
        id: 'm1',
        payload: { group: '301-КИСП-24', studentId: 'st-1', date: '05.03', mark: '5' },
      },
      'Отметка «5»: 301-КИСП-24 · Петров Алексей · 05.03',
    ],
    [
      'a mark of a student the journal does not know',
      {
        type: 'journal_mark',
        id: 'm2',
        payload: { group: '201-ТМ-25', studentId: 'st-9', date: '06.03', mark: 'Н' },
      },
      'Отметка «Н»: 201-ТМ-25 · st-9 · 06.03',
    ],
    [
      'a room request',
      { type: 'booking_create', id: 'b1', payload: { room: '204', date: '2026-12-22' } },
      'Заявка на кабинет 204: 22.12.2026',
    ],
    [
      'feedback',
      { type: 'feedback', id: 'f1', payload: { kind: 'bug', text: ' Не грузится ' } },
      'Обратная связь: Не грузится',
    ],
    ['a record without a payload', { type: 'feedback', id: 'f2' }, 'Обратная связь'],
  ])('%s', (_, record, what) => {
    // The queue kinds get the name lookup from here, so describing a mark needs no real journal.
    const kinds = appQueueKinds(names);
    // The second argument finds the text by record type. The last row passes no payload, and its
    // description is then just the general label.
    const note = refusedNote(
      { ...record, rejectedAt: '2026-12-21T09:05:00.000123', error: 'http_422' },
      (type, payload) => kinds.find((kind) => kind.type === type)?.describe?.(payload),
    );
    // The time is cut to minutes and put day first, even with six digits after the seconds. The
    // error code is passed on unchanged as the reason.
    expect(note).toEqual({ id: record.id, what, when: '21.12.2026 09:05', reason: 'http_422' });
  });
});
