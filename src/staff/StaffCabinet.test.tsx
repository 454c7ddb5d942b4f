/*
 * Renders the whole staff cabinet against a fake clock, in-memory preferences, a fake journal and
 * a mocked API, and checks what each kind of session sees and may do. The setup function builds
 * these parts, signs a person in and opens the page, then hands the parts back so that a test can
 * change the session or the journal and watch the redraw. The session, role and timetable code is
 * the real one, so expected groups and roles follow from the small timetable below together with
 * the fields of the session. State changes made outside a press are wrapped in act so that the
 * redraw is finished before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { PrefKeys } from '../platform/prefKeys';
import { DONE, failure, type ApiResult } from '../services/api/apiResult';
import { StaffSession } from '../services/staffSession';
import { monthJournalStatsOf } from '../journal';
import { snackQueue } from '../ui/snack';
import { Notifier } from '../util/notifier';
import { RoleResolver } from './roleResolver';
import { StaffKeys } from './prefKeys';
import { StaffCabinet } from './StaffCabinet';
import type { StaffTabRoutes } from './StaffHomeTabs';
import { mapOf, schedule } from '../../test/plainSchedule';

// Nothing is laid out on a real screen in these tests, so the measured place of a menu's field is
// a fixed rectangle. The rest of the module stays real.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 20, y: 300, width: 300, height: 44 })),
}));

const IVANOVA = 'Иванова Мария Петровна';
/**
 * The teachers stand here with initials while the sessions mostly hold full names, so these tests
 * also depend on the two forms being matched. A "Час общения" lesson is what makes a group its
 * teacher's curator group. "Б-2" is written before "А-1" on purpose of order: the tests expect the
 * groups sorted, not as listed here.
 */
const timetable = schedule({
  'Б-2': {
    ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Час общения', teacher: 'Иванова М. П.' }] },
    ВТОРНИК: { '2': [{ subject: 'История', teacher: 'Иванова М. П.' }] },
  },
  'А-1': { СРЕДА: { '3': [{ subject: 'Математика', teacher: 'Иванова М. П.' }] } },
  'В-3': {
    ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Час общения', teacher: 'Сидорова Е. В.' }] },
    ЧЕТВЕРГ: { '1': [{ subject: 'Физика', teacher: 'Сидорова Е. В.' }] },
  },
  'Г-4': { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Час общения', teacher: 'Кузнецова О. И.' }] } },
});
const KUZNETSOVA = 'Кузнецова Ольга Игоревна';
/** A stored session begun this morning. */
const stored = (fields: object) => ({ started_at: '2026-12-21T09:00:00', ...fields });

/** A journal whose marks the test sets; it notifies as the store does. */
class FakeJournal extends Notifier {
  /**
   * Keyed by group, then by journal row, then by ISO date; the innermost value is the mark itself.
   */
  marks = new Map<string, ReadonlyMap<string, ReadonlyMap<string, string>>>();
  findGroupJournal(group: string) {
    return this.marks.get(group);
  }
  /**
   * Notifies without changing a mark, for a redraw that has no new data behind it.
   */
  touch() {
    this.notify();
  }
  /**
   * Even an empty marks object leaves an entry for the group, so findGroupJournal returns an empty
   * map and not undefined. For the cabinet such a group has a journal sheet.
   */
  setMarks(group: string, marks: Record<string, Record<string, string>>) {
    this.marks.set(
      group,
      mapOf(marks, (byDate) => mapOf(byDate, (mark) => mark)),
    );
    this.notify();
  }
}

const snack = () => snackQueue.current?.text;
// The snack queue is shared by the whole module; a message left in it would still be current in
// the next test.
afterEach(() => act(() => snackQueue.clear()));

/**
 * Signs in one of two ways and opens the cabinet. With stored fields the session is read back from
 * preferences, as after a restart; otherwise it is saved directly with the given roles. Months
 * count from 0 in Date, so the default clock stands at 21 December 2026, 10:00, inside the hours
 * of a teacher's session and in the month the grade figures are checked for.
 */
async function setup({
  stored: storedSession,
  roles = ['teacher'],
  curatorGroup,
  clock = new FakeClock(new Date(2026, 11, 21, 10, 0)),
  deleteReply = DONE,
}: {
  stored?: object;
  roles?: string[];
  curatorGroup?: string;
  clock?: FakeClock;
  deleteReply?: ApiResult<void>;
} = {}) {
  const prefs = new MemoryPrefs();
  const session = new StaffSession({ prefs, clock });
  if (storedSession) {
    prefs.setString(PrefKeys.teacherSession, JSON.stringify(storedSession));
    await session.loadStaffSession();
  } else {
    // The one curator group is passed twice, as the main group and as the list of groups; without
    // it the list is empty.
    await session.saveStaffSession(IVANOVA, curatorGroup, curatorGroup ? [curatorGroup] : [], roles);
  }
  const journal = new FakeJournal();
  // One log for both API calls, so that a test can check their order and not only that they
  // happened.
  const calls: string[] = [];
  const api = {
    deleteAccount: jest.fn(async () => {
      calls.push('delete');
      return deleteReply;
    }),
    clearApiSession: jest.fn(async () => {
      calls.push('clearApi');
    }),
  };
  const routes: jest.Mocked<StaffTabRoutes> = {
    openAttendanceSheet: jest.fn(),
    openDiary: jest.fn(),
    openTasksAndDebts: jest.fn(),
    openGroupChat: jest.fn(),
    openGroupProfiles: jest.fn(),
    openBookingPage: jest.fn(),
    openMyLessonsPage: jest.fn(),
  };
  const backToTabs = jest.fn();
  /** The cabinet as a page opens it, anew each time. */
  const open = () =>
    render(
      <StaffCabinet
        session={session}
        journal={journal}
        bookings={new Notifier()}
        api={api}
        prefs={prefs}
        backToTabs={backToTabs}
        timetable={timetable}
        routes={routes}
        clock={clock}
        monthStats={(group, date) => monthJournalStatsOf(journal.findGroupJournal(group), date)}
      />,
    );
  // Each call of open mounts a new cabinet over the same session, journal and preferences. What
  // survives an unmount therefore comes from those objects and not from component state.
  const view = open();
  return { session, journal, api, calls, routes, backToTabs, view, open, prefs };
}

const tapLabel = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('the cabinet page by the session', () => {
  it('gives a member of both roles the switch, the curator tab first', async () => {
    await setup({ roles: ['curator', 'teacher'], curatorGroup: 'Б-2' });
    expect(screen.getByText(`Кабинет · ${IVANOVA}`)).toBeTruthy();
    expect(screen.getByTestId('curator-home-tab')).toBeTruthy();
    fireEvent.press(screen.getByText('Преподаватель'));
    expect(screen.getByTestId('teacher-home-tab')).toBeTruthy();
  });

  // The curator role comes first, so pressing the second segment stores index 1. Once a single
  // role is left that index points past the end of the list, and the page must still show the
  // remaining role.
  it('shows the only role left after the switch chose the second', async () => {
    const SIDOROVA = 'Сидорова Елена Викторовна';
    const { session } = await setup({
      stored: stored({ teacher: SIDOROVA, curator_group: 'В-3', roles: ['curator', 'teacher'] }),
    });
    fireEvent.press(screen.getByText('Преподаватель'));
    expect(screen.getByTestId('teacher-home-tab')).toBeTruthy();
    await act(() => session.saveStaffSession(SIDOROVA, 'В-3', ['В-3'], ['curator']));
    // She teaches physics too, so both roles stay and the choice is kept.
    expect(screen.getByTestId('teacher-home-tab')).toBeTruthy();
    // Her "Час общения" in the timetable does not bring the curator role back: with only the
    // teacher role in the session, the switch goes away.
    await act(() => session.saveStaffSession(SIDOROVA, undefined, [], ['teacher']));
    expect(screen.getByText(`Преподаватель · ${SIDOROVA}`)).toBeTruthy();
    expect(screen.queryByText('Куратор')).toBeNull();
    expect(screen.getByTestId('teacher-home-tab')).toBeTruthy();
  });

  // This name has no lesson in the timetable, so the group list is empty. The two buttons at the
  // bottom are drawn all the same, and booking gets undefined in place of a group.
  it('shows a teacher without lessons the teacher tab with no group, and "Бронь" opens the booking page without one', async () => {
    const { routes } = await setup({ stored: stored({ teacher: 'Новиков Н. Н.', roles: ['teacher'] }) });
    expect(screen.getByText('Преподаватель · Новиков Н. Н.')).toBeTruthy();
    expect(screen.getByText('Групп пока нет')).toBeTruthy();
    tapLabel('Бронь');
    expect(routes.openBookingPage).toHaveBeenCalledWith(undefined);
    tapLabel('Мои пары');
    expect(routes.openMyLessonsPage).toHaveBeenCalled();
  });

  it('closes an inactive day session on request and then says it has ended', async () => {
    // 21:00 is past the 20:00 end of the working hours, so the session still has a teacher but is
    // not active. Closing it removes the teacher, and the page moves on to the text for an ended
    // session.
    const clock = new FakeClock(new Date(2026, 11, 21, 21, 0));
    await setup({
      clock,
      stored: { teacher: IVANOVA, roles: ['teacher'], via_qr: true, started_at: '2026-12-21T09:00:00' },
    });
    expect(screen.getByText('Сессия неактивна')).toBeTruthy();
    expect(screen.getByText('Вход преподавателя действует с 8:30 до 20:00')).toBeTruthy();
    await act(async () => tapLabel('Закрыть сессию'));
    expect(screen.getByText('Сессия завершена')).toBeTruthy();
  });

  it('works out the roles and groups once per change of the session, not at every redraw', async () => {
    // Spying on the prototype catches the calls of whichever resolver the cabinet creates. The
    // count after the first draw is the base, so the test does not depend on how many calls one
    // calculation takes.
    const spy = jest.spyOn(RoleResolver.prototype, 'teacherGroups');
    const { journal, session } = await setup();
    const afterFirst = spy.mock.calls.length;
    act(() => journal.setMarks('А-1', { s1: { '2026-12-21': '5' } }));
    act(() => journal.touch());
    expect(spy.mock.calls.length).toBe(afterFirst);
    // The same person with one more role: the session object stays the same, and only its version
    // tells the cabinet to work the roles out again.
    await act(() => session.saveStaffSession(IVANOVA, undefined, [], ['teacher', 'curator']));
    expect(spy.mock.calls.length).toBeGreaterThan(afterFirst);
    // The spy sits on a shared prototype and would otherwise stay there for the tests that follow.
    spy.mockRestore();
  });
});

describe('the teacher tab', () => {
  it('opens every page of the selected group', async () => {
    const { routes } = await setup();
    // Neither group has a journal sheet: the first is chosen.
    expect(screen.getByText('Оценки · А-1')).toBeTruthy();
    fireEvent.press(screen.getByText('Б-2'));
    expect(screen.getByText('Оценки · Б-2')).toBeTruthy();
    tapLabel('Дневник');
    tapLabel('Задания и долги');
    tapLabel('Чат группы');
    tapLabel('Профили группы');
    tapLabel('Бронь');
    // Pages with their own choice of group get the whole sorted list and the selected group; the
    // chat, the profiles and the booking get the group alone.
    expect(routes.openDiary).toHaveBeenCalledWith(['А-1', 'Б-2'], 'Б-2');
    expect(routes.openTasksAndDebts).toHaveBeenCalledWith(['А-1', 'Б-2'], 'Б-2');
    expect(routes.openGroupChat).toHaveBeenCalledWith('Б-2');
    expect(routes.openGroupProfiles).toHaveBeenCalledWith('Б-2');
    expect(routes.openBookingPage).toHaveBeenCalledWith('Б-2');
  });

  // The figures are attendance, average and number of grades. Two "+" and one "Н" give 2 of 3, so
  // 67%, with no average. In the last row 5, 4 and 5 make 14 / 3, shown as 4.7; the November 2 is
  // left out, and a grade counts as attendance, hence 100%.
  it.each<[string, Record<string, Record<string, string>>, string[], string | undefined]>([
    ['a month of no marks', {}, ['—', '—', '0'], 'Отметок за период пока нет — открой дневник.'],
    [
      'a month of only "+" and "Н"',
      { s1: { '2026-12-01': '+', '2026-12-02': 'Н' }, s2: { '2026-12-01': '+' } },
      ['67%', '—', '0'],
      'Оценок за период нет — только отметки посещаемости.',
    ],
    [
      'grades of the month, not of the month before',
      { s1: { '2026-12-01': '5', '2026-12-02': '4', '2026-11-03': '2' }, s2: { '2026-12-01': '5' } },
      ['100%', '4.7', '3'],
      undefined,
    ],
  ])('shows the figures of %s and redraws when a mark is set', async (_, marks, figures, line) => {
    // The marks are set after the first draw, so the figures can appear only if the journal's
    // notification redraws the card.
    const { journal } = await setup();
    act(() => journal.setMarks('А-1', marks));
    const card = within(screen.getByTestId('grades-summary'));
    // The dash stands in two tiles when there are no marks at all, and getByText would throw on
    // two matches.
    for (const figure of figures) expect(card.getAllByText(figure).length).toBeGreaterThan(0);
    if (line) expect(card.getByText(line)).toBeTruthy();
    else {
      expect(card.getByText('5 · 2')).toBeTruthy();
      expect(card.getByText('4 · 1')).toBeTruthy();
      // The only 2 belongs to November, so December must have no chip for it.
      expect(card.queryByText(/^2 · /)).toBeNull();
    }
  });
});

describe('the curator tab', () => {
  it('shows the one group by name and its buttons', async () => {
    // The session names no group here; "Г-4" is found through this curator's "Час общения" in the
    // timetable.
    const { routes } = await setup({ stored: stored({ teacher: KUZNETSOVA, roles: ['curator'] }) });
    expect(screen.getByText(`Куратор · ${KUZNETSOVA}`)).toBeTruthy();
    const tab = within(screen.getByTestId('curator-home-tab'));
    expect(tab.getByText('Г-4')).toBeTruthy();
    tapLabel('Ведомость посещаемости');
    tapLabel('Бронь кабинета');
    expect(routes.openAttendanceSheet).toHaveBeenCalledWith(['Г-4'], 'Г-4');
    expect(routes.openBookingPage).toHaveBeenCalledWith('Г-4');
  });

  // The session lists "Г-4" before "В-3", yet the field opens on "В-3", which sorts first. The
  // field's label carries the shown group after its caption.
  it('offers a drop-down between two groups', async () => {
    const { routes } = await setup({
      stored: stored({
        teacher: KUZNETSOVA,
        curator_group: 'Г-4',
        roles: ['curator'],
        groups: ['Г-4', 'В-3'],
      }),
    });
    // Sorted, and neither has a journal sheet: the first is shown.
    await act(async () => fireEvent.press(screen.getByLabelText('Группа куратора В-3')));
    await act(async () => fireEvent.press(within(screen.getByTestId('popup-menu')).getByLabelText('Г-4')));
    tapLabel('Чат группы');
    expect(routes.openGroupChat).toHaveBeenCalledWith('Г-4');
  });

  it('opens on the first group the timetable has, and on the last one chosen when opened again', async () => {
    // "А-0" and "Я-9" are the server's groups the timetable lacks; "А-0" comes first and has a journal sheet.
    const { journal, view, open, prefs } = await setup({
      stored: stored({ teacher: KUZNETSOVA, roles: ['curator'], groups: ['А-0', 'Я-9'] }),
    });
    // An empty sheet is enough to count as a journal. "А-0" now leads both by order and by having
    // a sheet, and "Г-4" must still win because the timetable has it.
    act(() => journal.setMarks('А-0', {}));
    // A function, because the label changes with the choice and the field has to be looked up
    // again after each step.
    const selector = () => screen.getByLabelText(/^Группа куратора /);
    expect(selector()).toHaveProp('accessibilityLabel', 'Группа куратора Г-4');

    await act(async () => fireEvent.press(selector()));
    await act(async () => fireEvent.press(within(screen.getByTestId('popup-menu')).getByLabelText('Я-9')));
    expect(selector()).toHaveProp('accessibilityLabel', 'Группа куратора Я-9');
    // Unmounting drops the component's state, so the "Я-9" shown next can come only from the
    // preferences.
    view.unmount();
    const again = open();
    expect(selector()).toHaveProp('accessibilityLabel', 'Группа куратора Я-9');

    // a remembered group the account no longer has falls back
    prefs.setString(StaffKeys.curatorGroupChoice, 'Б-2');
    again.unmount();
    open();
    expect(selector()).toHaveProp('accessibilityLabel', 'Группа куратора Г-4');
  });

  // Neither the session nor the timetable gives this person a group, so the tab stops at its empty
  // state and draws no group buttons.
  it('shows only the not-found state when no group is known', async () => {
    await setup({ stored: stored({ teacher: 'Новиков Н. Н.', roles: ['curator'] }) });
    expect(screen.getByText('Группа куратора не найдена')).toBeTruthy();
    expect(screen.queryByLabelText('Ведомость посещаемости')).toBeNull();
  });
});

describe('leaving the cabinet', () => {
  // The log shows the API session being cleared, and the undefined teacher shows that the local
  // session went too.
  it('logs out of both sessions in turn and goes back to the tabs', async () => {
    const { calls, session, backToTabs } = await setup();
    await act(async () => tapLabel('Выйти из аккаунта'));
    expect(calls).toEqual(['clearApi']);
    expect(session.teacher).toBeUndefined();
    expect(backToTabs).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the deletion is cancelled, and one deletion for a double tap', async () => {
    const { calls, backToTabs, session } = await setup();
    await act(async () => tapLabel('Удалить аккаунт'));
    await act(async () => fireEvent.press(screen.getByText('Отмена')));
    expect(calls).toEqual([]);
    await act(async () => tapLabel('Удалить аккаунт'));
    // The first tap is still waiting for the dialog's answer, so this one must not open a second
    // dialog; the single match for "Удалить" below relies on that.
    await act(async () => tapLabel('Удалить аккаунт'));
    await act(async () => fireEvent.press(screen.getByText('Удалить')));
    expect(calls).toEqual(['delete', 'clearApi']);
    expect(session.teacher).toBeUndefined();
    expect(backToTabs).toHaveBeenCalledTimes(1);
  });

  // A failed deletion must not sign anyone out: the log stops after the delete call, and the
  // teacher stays in the session.
  it('keeps everything when the deletion fails, and says so', async () => {
    const { calls, session, backToTabs } = await setup({ deleteReply: failure('http_500') });
    await act(async () => tapLabel('Удалить аккаунт'));
    await act(async () => fireEvent.press(screen.getByText('Удалить')));
    expect(calls).toEqual(['delete']);
    expect(session.teacher).toBe(IVANOVA);
    expect(backToTabs).not.toHaveBeenCalled();
    expect(snack()).toBe('Не удалось удалить аккаунт');
    expect(snackQueue.current?.duration).toBe(4000);
  });
});
