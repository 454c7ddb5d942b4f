// The diary screen over a loaded journal, and the steps its tests take: a
// mark chosen in a row's menu, an entry of the open menu, the snack's text.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TeacherJournalScreen, type TeacherJournalScreenProps } from '../src/journal/TeacherJournalScreen';
import { snackQueue } from '../src/ui/snack';
import { FakeClock, MemoryPrefs } from './fakes';
import { FakeJournalApi, makeJournalStore } from './journalApi';

export const DEMO = '301-КИСП-24';
export const OTHER = '201-ТМ-25';

export async function setupDiary(props: Partial<TeacherJournalScreenProps> = {}, prefs = new MemoryPrefs()) {
  const api = new FakeJournalApi();
  const clock = new FakeClock(new Date(2026, 11, 21, 9, 0));
  const { journal, queue } = await makeJournalStore(prefs, api, clock);
  const view = render(
    <TeacherJournalScreen groups={[DEMO]} group={DEMO} journal={journal} clock={clock} {...props} />,
  );
  await settle();
  return { ...view, api, clock, journal, queue, prefs };
}

/** Lets the awaited store and menu steps run. */
export const settle = () => act(async () => undefined);
export const row = (id: string) => within(screen.getByTestId(`diary-row-${id}`));
export const cellOf = (id: string) => row(id).getByLabelText(/^Отметка /);
export const menuEntries = () =>
  within(screen.getByTestId('popup-menu'))
    .getAllByRole('menuitem')
    .map((item) => item.props.accessibilityLabel as string);
export const choose = async (label: string) => {
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByLabelText(label));
  await settle();
};
export const pickMark = async (id: string, label: string, via: 'plus' | 'cell' = 'plus') => {
  fireEvent.press(via === 'plus' ? row(id).getByLabelText('Поставить отметку') : cellOf(id));
  await settle();
  await choose(label);
};
export const snack = () => snackQueue.current?.text;
export const marked = () => screen.getByText(/^Отмечено \d+ из \d+$/);
