/*
 * Checks what the journal store loads, writes and answers: a first start, stored texts that are
 * current, older or unreadable, saves and syncs that must not lose them, and the readers behind
 * the CSV, the printout and the statistics. Cases build a store through setup, and handing the
 * same WatchedPrefs to a second setup plays a later start of the app. The server's marks sit in
 * env.rest.state, which cases fill before a sync. Unless a case passes its own time, today is
 * 21.12, so seeded demo marks stand on 21.12 and 20.12.
 */
import { JournalKeys } from './prefKeys';
import {
  DEMO,
  OTHER,
  UNREADABLE,
  WatchedPrefs,
  plain,
  stored,
  backups,
  journalStoreEnv,
} from '../../test/journalStoreEnv';
import { tree } from '../../test/replies';
import { diaryPdfPage } from './diaryPrintout';
import { exportJournalCsv, importJournalCsv } from './journalCsv';
import { demoTableMarks } from './journalDemo';
import { JOURNAL_BACKUP_PREFIX, JournalStore } from './JournalStore';

const env = journalStoreEnv();
const { setup, serverMark } = env;

describe('loading', () => {
  it('starts with the demo sheet, its table, today and yesterday, and writes once', async () => {
    const { prefs, store, notified } = await setup();
    // The second call must return at once; a repeated load would show in the counts of writes and
    // notifications below.
    await store.loadJournal();
    await store.loadJournal();
    expect([...store.groups.keys()]).toEqual([DEMO]);
    expect(store.groupStudents(DEMO)).toHaveLength(23);
    expect(store.findGroupJournal(DEMO)?.dates).toEqual(['19.10', '20.10', '21.10', '22.10']);
    expect(store.groupSubject(DEMO)).toBe('Учебная практика');
    const marks = plain(store.demoGroupMarks())!;
    // The October days come from the demo table; 21.12 and 20.12 are the seeded today and
    // yesterday.
    expect(marks.s1).toEqual({
      '19.10': '+',
      '20.10': '4',
      '21.10': '5',
      '22.10': '+',
      '21.12': '5',
      '20.12': '4',
    });
    // The table stores the empty text for a day without a mark, so the key exists; a missing key
    // would give undefined.
    expect(marks.s5['19.10']).toBe('');
    expect(marks.s22).toMatchObject({ '20.10': 'Н', '21.12': 'Н', '20.12': '4' });
    expect(prefs.journalWrites).toBe(1);
    expect(plain(stored(prefs).marks.get(DEMO))).toEqual(marks);
    expect(notified()).toBe(1);
  });

  // The seed would fill 20.10 and 19.10, but both already have table entries. Even the empty text
  // of s5 on 19.10 counts as one and stays.
  it('adds nothing on 20.10, when today and yesterday are table days', async () => {
    const { store } = await setup({ now: new Date(2026, 9, 20, 10) });
    await store.loadJournal();
    expect(plain(store.demoGroupMarks())).toEqual(plain(demoTableMarks()));
  });

  it('reads "journal_v2" without writing, and adds the demo sheet at the end with no marks', async () => {
    // Both keys are filled, so the demo marks staying empty shows that the older text is not mixed
    // in once "journal_v2" has been read.
    const prefs = new WatchedPrefs({
      [JournalKeys.journal]:
        '{"groups":[{"group":"201-ТМ-25","students":[{"id":"7","name":"Орлов"}]}],"marks":{}}',
      [JournalKeys.journalLegacy]: '{"s1":{"01.09":"5"}}',
    });
    const { store, notified } = await setup({ prefs });
    await store.loadJournal();
    expect([...store.groups.keys()]).toEqual(['201-ТМ-25', DEMO]);
    expect(store.demoGroupMarks().size).toBe(0);
    expect(prefs.journalWrites).toBe(0);
    expect(notified()).toBe(1);
    expect(store.journalGroups()).toEqual(['201-ТМ-25', DEMO]);
  });

  // An empty text counts as no journal, not as an unreadable one, so no backup is made of it.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('reads "journal_v1" when "journal_v2" is %s, seeds today, and writes nothing back', async (_c, v2) => {
    // Older values are normalized on reading: "н/б" becomes "Н" and the number 5 becomes the text
    // "5".
    const prefs = new WatchedPrefs({
      ...(v2 === undefined ? {} : { [JournalKeys.journal]: v2 }),
      [JournalKeys.journalLegacy]: '{"s1":{"01.09":"н/б"},"s40":{"02.09":5}}',
    });
    const { store } = await setup({ prefs });
    await store.loadJournal();
    expect(plain(store.demoGroupMarks())).toMatchObject({
      s1: { '01.09': 'Н', '21.12': '5' },
      s40: { '02.09': '5' },
    });
    // The demo table is not laid under an older journal; only today and yesterday are seeded.
    expect(store.journalMark(DEMO, 's1', '19.10')).toBe('');
    expect(prefs.journalWrites).toBe(0);
    expect(backups(prefs)).toEqual([]);
  });

  describe('an unreadable "journal_v2"', () => {
    const unreadablePrefs = (legacy: string | undefined) =>
      new WatchedPrefs({
        [JournalKeys.journal]: UNREADABLE,
        ...(legacy === undefined ? {} : { [JournalKeys.journalLegacy]: legacy }),
      });

    // In both cases nothing could be loaded, so the load itself saves the demo sheet over
    // "journal_v2". The copy has to exist before that write.
    it.each([
      ['no older journal', undefined],
      ['an unreadable older journal', '["s1"]'],
    ])('is set aside before the demo sheet is saved over it (%s)', async (_c, legacy) => {
      const prefs = unreadablePrefs(legacy);
      const { store } = await setup({ prefs });
      await store.loadJournal();
      expect(backups(prefs)).toEqual([UNREADABLE]);
      expect(plain(stored(prefs).marks.get(DEMO))).toEqual(plain(store.demoGroupMarks()));
      expect(store.journalMark(DEMO, 's1', '21.12')).toBe('5');
      if (legacy !== undefined) expect(prefs.getString(JournalKeys.journalLegacy)).toBe(legacy);
    });

    it('is set aside when the older journal is read instead', async () => {
      const prefs = new WatchedPrefs({
        [JournalKeys.journal]: UNREADABLE,
        [JournalKeys.journalLegacy]: '{"s1":{"01.09":"4"}}',
      });
      const { store } = await setup({ prefs, signIn: false });
      await store.loadJournal();
      expect(store.journalMark(DEMO, 's1', '01.09')).toBe('4');
      // A load that succeeds from the older journal writes nothing, so the unreadable text stays
      // in place until the first mark is saved.
      expect(prefs.getString(JournalKeys.journal)).toBe(UNREADABLE);
      await store.setJournalMark(DEMO, 's2', '01.09', '3');
      expect(stored(prefs).marks.get(DEMO)?.get('s2')?.get('01.09')).toBe('3');
      // The copy was made during the load; the save does not add a second one.
      expect(backups(prefs)).toEqual([UNREADABLE]);
    });

    it('is kept once, however many starts meet it', async () => {
      const prefs = new WatchedPrefs({ [JournalKeys.journal]: UNREADABLE });
      // With the demo save failing, the unreadable text stays under its key and the next start
      // meets it again. That start is a day later, so a backup key built from the time alone would
      // give a second copy.
      prefs.failJournalWrites = true;
      await (await setup({ prefs })).store.loadJournal();
      await (await setup({ prefs, now: new Date(2026, 11, 22, 9) })).store.loadJournal();
      expect(backups(prefs)).toEqual([UNREADABLE]);
      expect(prefs.getString(JournalKeys.journal)).toBe(UNREADABLE);
    });

    it('is kept beside an older copy of another unreadable text', async () => {
      const older = '{"groups":[';
      // A different text needs its own key; the copy already there must not be replaced.
      const prefs = new WatchedPrefs({
        [JournalKeys.journal]: UNREADABLE,
        [`${JOURNAL_BACKUP_PREFIX}1`]: older,
      });
      await (await setup({ prefs })).store.loadJournal();
      expect(backups(prefs)).toEqual([older, UNREADABLE]);
    });

    it.each([
      ['no older journal', undefined],
      ['a readable older journal', '{"s1":{"01.09":"4"}}'],
    ])('is written over by no save until it is set aside (%s)', async (_c, legacy) => {
      const prefs = unreadablePrefs(legacy);
      // The load cannot make the copy, so the store remembers the text, and each save throws
      // before writing until the copy succeeds.
      prefs.failBackups = true;
      const { store, queue } = await setup({ prefs });
      await store.loadJournal();
      expect(store.journalMark(DEMO, 's1', '21.12')).toBe('5');
      await store.setJournalMark(DEMO, 's2', '01.12', '3');
      env.rest.state.marksOf(DEMO).set('st-1', new Map([['01.12', '4']]));
      // True means merged in memory; the failed save does not change the answer.
      expect(await store.syncJournalFromServer([DEMO])).toBe(true);
      expect(prefs.getString(JournalKeys.journal)).toBe(UNREADABLE);
      // Marks still go to the server and stay in memory.
      expect(serverMark('s2', '01.12')).toBe('3');
      // An empty queue shows that the sends went through although the journal could not be saved.
      expect(queue.records).toHaveLength(0);
      expect([store.journalMark(DEMO, 's2', '01.12'), store.journalMark(DEMO, 'st-1', '01.12')]).toEqual([
        '3',
        '4',
      ]);

      // Once the copy can be kept, the next save keeps it first and then writes.
      prefs.failBackups = false;
      await store.setJournalMark(DEMO, 's3', '01.12', '5');
      expect(backups(prefs)).toEqual([UNREADABLE]);
      // A save writes the whole journal, so the marks of s2 and st-1, held only in memory until
      // now, land together with s3.
      expect(['s2', 's3', 'st-1'].map((id) => stored(prefs).marks.get(DEMO)?.get(id)?.get('01.12'))).toEqual([
        '3',
        '5',
        '4',
      ]);
    });
  });
});

// Each case gives a name, the marks expected from the server and the action. Neither action is
// preceded by a load: without one of its own, the store would write its nearly empty memory over
// the stored journal.
it.each([
  ['a save', [], (store: JournalStore) => store.saveJournal()],
  [
    'a sync',
    [['st-1', '4']],
    (store: JournalStore) => store.syncJournalFromServer([OTHER]).then(() => undefined),
  ],
])('reads the stored journal before %s writes it', async (_c, fromServer, run) => {
  const prefs = new WatchedPrefs({
    [JournalKeys.journal]: `{"groups":[{"group":"${OTHER}","students":[]}],"marks":{"${OTHER}":{"7":{"01.12":"5"}}}}`,
  });
  const { store } = await setup({ prefs });
  env.rest.state.marksOf(OTHER).set('st-1', new Map([['01.12', '4']]));
  await run(store);
  // The server holds a mark for st-1 in both cases, but a plain save fetches nothing, so only the
  // sync adds it beside student 7.
  expect(plain(stored(prefs).marks.get(OTHER))).toEqual({
    '7': { '01.12': '5' },
    ...Object.fromEntries(fromServer.map(([id, mark]) => [id, { '01.12': mark }])),
  });
});

describe('readers', () => {
  // Nothing is loaded here, so the demo group's name and sheet come from the built-in fallbacks,
  // while its marks are still empty.
  it('answer for groups, students and dates without entries', async () => {
    const { store } = await setup({ signIn: false });
    expect(store.journalGroups()).toEqual([DEMO]);
    expect(store.findGroupJournal(DEMO)?.students).toHaveLength(23);
    expect(store.findGroupJournal('нет')).toBeUndefined();
    expect([store.groupStudents('нет'), store.groupDates('нет'), store.groupSubject('нет')]).toEqual([
      [],
      [],
      'Дневник',
    ]);
    expect(store.journalMark('нет', 's1', '19.10')).toBe('');
    expect(store.demoGroupMarks().size).toBe(0);
  });

  it('lists the groups with a sheet in text order, leaving out an empty name', async () => {
    const { store } = await setup({ signIn: false });
    await store.loadJournal();
    // The merge accepts an empty group name; it is journalGroups that drops it.
    for (const group of [OTHER, '', '160-ТМ']) store.mergeServerJournal(group, tree({ students: ['Орлов'] }));
    expect(store.journalGroups()).toEqual(['160-ТМ', OTHER, DEMO]);
  });

  // The cases break the lookup at its three levels in turn: group, student, date.
  it.each([
    ['an unknown group', 'нет', 's1', '19.10'],
    ['an unknown student of a known group', DEMO, 'нет', '19.10'],
    ['an unknown date of a known student', DEMO, 's1', '01.01'],
  ])('gives the empty text for the mark of %s', async (_c, group, studentId, date) => {
    const { store } = await setup({ signIn: false });
    await store.loadJournal();
    expect(store.journalMark(group, studentId, date)).toBe('');
  });

  it('lists a student’s marks day by day over the month', async () => {
    const { store } = await setup({ signIn: false, now: new Date(2026, 1, 10, 9) });
    await store.setJournalMark(DEMO, 's1', '03.02', '4');
    const month = store.studentMonthMarks(DEMO, 's1', new Date(2026, 1, 20));
    expect(month).toHaveLength(28);
    // The index is the day less one: 2 is the mark set on 03.02, while 8 and 9 are the seeded
    // 09.02 and 10.02. The 20 in the date passed above only picks the month.
    expect([month[0], month[2], month[8], month[9]]).toEqual(['', '4', '4', '5']);
  });

  it('gives the CSV and the printout the sheet’s dates and every day a student of it holds a mark on', async () => {
    const { store, queue } = await setup({ signIn: false });
    await store.loadJournal();
    store.mergeServerJournal(
      OTHER,
      tree({
        students: [
          { id: 'a', name: 'Орлов' },
          { id: 'b', name: 'Пак' },
        ],
        dates: ['14.12'],
        marks: { a: { '14.12': '4' } },
      }),
    );
    await store.setJournalMark(OTHER, 'b', '21.12', '5');
    await store.setJournalMark(OTHER, 'a', '01.12', 'Н');
    // a day whose mark was reset holds none
    await store.setJournalMark(OTHER, 'a', '22.12', '5');
    // A reset stores the empty text and does not remove the key, so groupDates has to filter by
    // value to keep 22.12 out.
    await store.setJournalMark(OTHER, 'a', '22.12', '');
    // The sheet lists only 14.12; the days before and after it come from marks of two different
    // students.
    expect(store.groupDates(OTHER)).toEqual(['01.12', '14.12', '21.12']);
    const csv = exportJournalCsv(store, OTHER);
    expect(csv).toBe('№;ФИО;01.12;14.12;21.12\r\n1;Орлов;Н;4;\r\n2;Пак;;;5\r\n');
    const printed = diaryPdfPage(store, OTHER)!
      .map((block) => block.html)
      .join('');
    expect(printed).toContain('период: 01.12–21.12');
    expect(printed).toContain('<th>01.12</th><th>14.12</th><th>21.12</th>');

    // The export pasted back lands on the days it came from: nothing changes, nothing more is sent.
    const waiting = queue.records.length;
    const pasted = importJournalCsv(store, csv, OTHER);
    await pasted.stored;
    // Two student rows were taken in although no mark changed, so this number says nothing about
    // how many marks differ.
    expect(pasted.updated).toBe(2);
    expect(exportJournalCsv(store, OTHER)).toBe(csv);
    expect(queue.records).toHaveLength(waiting);
  });

  describe('the marks of its own', () => {
    // Keeps the grades and drops "+", "Н" and empty texts, which the counts below leave out.
    const GRADE = /^[2-5]$/;

    // The second start has only the stored marks and a clock five days on, so seeded values must
    // be recognised without knowing the day they were made. On New Year's Day the seeded pair also
    // spans two months.
    it.each([
      ['a winter day', new Date(2026, 11, 21, 9)],
      ['a day of the demo table', new Date(2026, 9, 20, 9)],
      ['New Year’s Day', new Date(2027, 0, 1, 9)],
    ])('leave out every demo value of a first start on %s, days later too', async (_c, day) => {
      const prefs = new WatchedPrefs();
      const first = await setup({ prefs, now: day, signIn: false });
      await first.store.loadJournal();
      expect(first.store.ownMarks()).toEqual([]);
      const fiveDaysOn = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 5, 9);
      const later = await setup({ prefs, now: fiveDaysOn, signIn: false });
      await later.store.loadJournal();
      expect(later.store.ownMarks()).toEqual([]);
    });

    it('hold the marks set on the device and the server’s, and a demo value once changed', async () => {
      const { store } = await setup();
      await store.loadJournal();
      await store.setJournalMark(DEMO, 's1', '19.10', '3'); // was "+"
      await store.setJournalMark(DEMO, 's2', '21.12', '5'); // was "4"
      await store.setJournalMark(DEMO, 's1', '21.12', '5'); // already "5": nothing of its own
      await store.setJournalMark(OTHER, 'x', '21.12', '4');
      // a whole new day of the demo group, every student the same
      await store.setJournalMarks(
        DEMO,
        store.groupStudents(DEMO).map((student) => ({ studentId: student.id, date: '23.12', mark: '5' })),
      );
      // Three single changes count: s1 on 19.10, s2 on 21.12 and x in the other group. The 23
      // equal marks of 23.12 count too and must not pass for a seeded day, which makes 26.
      expect(store.ownMarks().filter((mark) => GRADE.test(mark))).toHaveLength(3 + 23);
      env.rest.state.marksOf(DEMO).set('st-1', new Map([['22.12', '2']]));
      await store.syncJournalFromServer([DEMO]);
      // Only the cell of st-1 is new, so the sync raises the count from 26 to 27.
      expect(store.ownMarks().filter((mark) => GRADE.test(mark))).toHaveLength(3 + 23 + 1);
    });
  });

  it('counts the month of the demo marks', async () => {
    const { store } = await setup({ signIn: false });
    await store.loadJournal();
    // Present and absent add up to the total, 78 + 2 = 80. The marks seeded in December fall
    // outside the month asked for.
    expect(store.monthJournalStats(DEMO, new Date(2026, 9, 1))).toMatchObject({
      present: 78,
      absent: 2,
      total: 80,
    });
    expect(store.monthJournalStats('нет', new Date(2026, 9, 1)).total).toBe(0);
  });
});
