/*
 * Checks the group picker through what a user sees: the order of the names, the search, the mark
 * on the current group and the tap that chooses. Each test calls renderPicker first, which mounts
 * the page in its theme and safe area providers and returns the mock that receives the choice. The
 * small helpers below it read names, icons and font weights from the rendered tree, in tree order,
 * so that comparing arrays also checks the order on screen.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { textOf } from '../../test/screenText';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppearanceSettings } from '../ui/appearance';
import { MemoryPrefs } from '../platform/prefs';
import { AppThemeProvider } from '../ui/AppText';
import { lightPalette } from '../ui/palette';
import { GroupPickerPage } from './GroupPickerPage';
import type { GroupWeek, ScheduleData } from './scheduleData';

// File order on purpose: the page sorts by code units, digits before letters,
// upper case before lower case, "Ё" before "А" (the locale would put it after "Е").
const GROUPS = ['301-КИСП-24', 'Ёлка-1', '160-ТМ', 'ТМ-старый', 'Альфа', '260-ТМ', 'альфа-2', '101-КИСП-26'];
/**
 * Written out by hand, not sorted in the test, so a changed sort in the page can't change the
 * expectation with it. By code unit "Ё" is U+0401, "А" is U+0410, "Т" is U+0422 and "а" is U+0430,
 * which puts "альфа-2" last.
 */
const SORTED = ['101-КИСП-26', '160-ТМ', '260-ТМ', '301-КИСП-24', 'Ёлка-1', 'Альфа', 'ТМ-старый', 'альфа-2'];

/**
 * The picker reads only the keys of the map, so an empty week is enough for each group.
 */
const timetable: ScheduleData = {
  effectiveFrom: '',
  groups: new Map<string, GroupWeek>(GROUPS.map((name) => [name, new Map()])),
};

/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native measurement that does not come under Jest, and the page would stay blank.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderPicker(currentGroup?: string) {
  const onChoose = jest.fn();
  // Fresh in-memory prefs in each call keep tests from sharing settings. The brightness is fixed
  // to light below, because the border test compares with lightPalette.
  const appearance = new AppearanceSettings(new MemoryPrefs()).appearance;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider appearance={appearance} brightness="light">
        <GroupPickerPage timetable={timetable} onChoose={onChoose} currentGroup={currentGroup} />
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  // the icons load their font after the first frame
  await act(async () => {});
  return onChoose;
}

const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Например: 160-ТМ'), text);
/**
 * The anchors demand that a text is a group name as a whole, so a sentence that merely contains
 * one is not counted. The names go into the pattern unescaped: a new one with a character such as
 * "(" or "+" would need escaping.
 */
const anyGroup = new RegExp(`^(${GROUPS.join('|')})$`);
/**
 * The query variant gives an empty array when nothing matches, where getAllByText would throw. All
 * eight names fit into the ten rows that FlatList renders first by default; a longer list could
 * lack its last names here.
 */
const shownNames = () => screen.queryAllByText(anyGroup).map(textOf);
const iconNames = () => screen.UNSAFE_queryAllByType(MaterialIcons).map((icon) => icon.props.name);
const weightOf = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).fontWeight;

describe('GroupPickerPage', () => {
  it('lists every group in code-unit order under its title', async () => {
    await renderPicker();
    expect(screen.getByText('Выбери свою группу')).toBeTruthy();
    expect(screen.getByText('Найти можно по номеру или специальности')).toBeTruthy();
    expect(shownNames()).toEqual(SORTED);
  });

  // Each row holds a label for the test title, the typed text and the expected names. In the last
  // one "01-" is found in the middle of "101-КИСП-26" and "301-КИСП-24", which shows that the
  // search is not bound to the start of a name.
  it.each([
    ['spaces', '   ', SORTED],
    ['"тм" in lower case', 'тм', ['160-ТМ', '260-ТМ', 'ТМ-старый']],
    ['"ТМ" with blanks around it', '  ТМ ', ['160-ТМ', '260-ТМ', 'ТМ-старый']],
    ['"АЛЬФА" in upper case', 'АЛЬФА', ['Альфа', 'альфа-2']],
    ['a number inside the name', '01-', ['101-КИСП-26', '301-КИСП-24']],
  ])('a search of %s shows the groups containing it', async (_, text, expected) => {
    await renderPicker();
    search(text);
    expect(shownNames()).toEqual(expected);
    expect(screen.queryByText('Такой группы нет')).toBeNull();
  });

  it('says so when no group contains the search, and lists them again when it is cleared', async () => {
    await renderPicker();
    search('999');
    expect(screen.getByText('Такой группы нет')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    search('');
    expect(shownNames()).toEqual(SORTED);
  });

  it('marks no group on a first start', async () => {
    await renderPicker();
    expect(screen.queryByTestId('group-current')).toBeNull();
    expect(iconNames().filter((name) => name === 'check-circle')).toEqual([]);
    expect(GROUPS.map(weightOf)).toEqual(GROUPS.map(() => '500'));
  });

  it('marks the current group only, with the primary border, bold name and a check mark', async () => {
    await renderPicker('260-ТМ');
    // the search icon, then one icon per card in list order
    expect(iconNames()).toEqual([
      'search',
      ...SORTED.map((n) => (n === '260-ТМ' ? 'check-circle' : 'chevron-right')),
    ]);
    expect(weightOf('260-ТМ')).toBe('700');
    expect(weightOf('160-ТМ')).toBe('500');
    const card = screen.getByTestId('group-current');
    expect(within(card).getByText('260-ТМ')).toBeTruthy();
    // The search by style finds both components and the host elements they render, since a style
    // is passed down through props. Keeping only nodes whose type is a string counts a drawn
    // border once.
    const borders = screen.UNSAFE_root.findAll(
      (node) => StyleSheet.flatten(node.props.style)?.borderColor === lightPalette.primary,
    ).filter((node) => typeof node.type === 'string');
    expect(borders).toHaveLength(1);
  });

  // Typing "кисп" leaves two cards, and the second is tapped, so a handler tied to the position in
  // the full list would hand over the wrong name. Nothing is awaited after the press: onChoose has
  // to be called during the tap itself.
  it('hands the tapped name to the choice action, also from a filtered list', async () => {
    const onChoose = await renderPicker('160-ТМ');
    search('кисп');
    fireEvent.press(screen.getByText('301-КИСП-24'));
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(onChoose).toHaveBeenCalledWith('301-КИСП-24');
  });
});
