/*
 * Checks GroupJournalModel in two settings. The first blocks give it a held API whose requests
 * wait until the test answers them, which lets a test choose the order of replies and look at the
 * model in between. The last block runs it through a real client against a loopback server and
 * compares the server's state with the model's. Messages to the user are collected in said, and
 * the clock is fixed so that dates in requests are predictable.
 */
import { failures, RestServer } from '../../demo/restServer';
import { testApiClient } from '../../test/apiTestClient';
import { FakeClock } from '../../test/fakes';
import { tree } from '../../test/replies';
import { readDebt } from '../journal';
import { DONE, failure, success, type ApiResult } from '../services/api/apiResult';
import { GroupJournalModel, initialJournalGroup, type GroupJournalApi } from './groupJournalModel';

// The feature's index also loads its screens, which Node cannot; the replies' readers are all this needs.
jest.mock('../journal', () => jest.requireActual('../journal/journalApi'));

const G = '301-КИСП-24';
const OTHER = '201-ТМ-25';

/**
 * One request the model has sent and is still waiting on, with its arguments exactly as passed.
 */
interface HeldCall {
  name: string;
  args: unknown[];
  answer: (result: ApiResult<unknown>) => void;
}

/** Every call waits until the test answers it, in any order. */
function heldApi() {
  // Holds unanswered requests only, since answering removes them. An empty list therefore means
  // nothing is pending, not that nothing was ever asked.
  const calls: HeldCall[] = [];
  // Builds a method that records its call and returns a promise left pending. The never type lets
  // one builder serve methods whose replies carry different values.
  const held =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<ApiResult<never>>((resolve) =>
        calls.push({ name, args, answer: (result) => resolve(result as ApiResult<never>) }),
      );
  // These names are the whole fake API. If the model starts using another method, it must be added
  // here or the call fails as not a function.
  const api = Object.fromEntries(
    [
      'fetchGroupJournal',
      'fetchLessons',
      'fetchDebts',
      'saveLesson',
      'createDebt',
      'updateDebt',
      'fetchStudentJournal',
    ].map((name) => [name, held(name)]),
  ) as unknown as GroupJournalApi;
  /** Answers the oldest waiting call of that name, or the newest. */
  const answer = async (name: string, result: ApiResult<unknown>, newest = false) => {
    // Matters when two requests of one name wait. With fetchDebts pending from an old and a new
    // reload, the default answers the old one and newest answers the new one.
    const at = newest
      ? calls.findLastIndex((call) => call.name === name)
      : calls.findIndex((call) => call.name === name);
    // Fails at once with the name of the expected request, instead of leaving a later await to
    // time out.
    if (at < 0) throw new Error(`no ${name} waits`);
    // Taken out before it is answered, so whatever the model sends in response is not mixed with
    // the finished call.
    const [call] = calls.splice(at, 1);
    call.answer(result);
    // Lets the model run on past its await, so its next request is already in calls when the
    // caller looks.
    await flush();
  };
  return { api, calls, answer };
}

/**
 * An immediate runs after the queued promise callbacks have drained, so one flush covers a chain
 * of awaits that needs no timer or I/O.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Ids follow position: two names give s1 and s2.
 */
const journalOf = (...names: string[]) =>
  success(tree({ students: names.map((fullName, i) => ({ id: `s${i + 1}`, fullName })) }));
const lessonsOf = (...lessons: object[]) => success(lessons.map((lesson) => tree(lesson)));
/**
 * Ids restart at 1 in each list and every debt belongs to s1, so tests tell lists apart by their
 * tasks.
 */
const debtsOf = (...tasks: string[]) =>
  success(tasks.map((task, i) => tree({ id: i + 1, studentId: 's1', task, status: 'open' })));

/** Answers one reload's three calls, one after another. */
async function answerReload(
  held: ReturnType<typeof heldApi>,
  journal: ApiResult<unknown>,
  lessons: ApiResult<unknown> = lessonsOf(),
  debts: ApiResult<unknown> = debtsOf(),
) {
  // The order is fixed: the lessons request is not sent until the journal is answered, so
  // answering it earlier would throw.
  await held.answer('fetchGroupJournal', journal);
  await held.answer('fetchLessons', lessons);
  await held.answer('fetchDebts', debts);
}

function setup(groups: string[] = [G, OTHER], group = G) {
  const held = heldApi();
  const said: string[] = [];
  // Months in Date count from zero, so 2 is March and requests carry 2025-03-14.
  const model = new GroupJournalModel({
    api: held.api,
    clock: new FakeClock(new Date(2025, 2, 14, 10, 30)),
    say: (text) => said.push(text),
    groups,
    group,
  });
  // Attaching sends no request by itself; each test starts its own. The returned detach plays the
  // screen going away.
  const detach = model.attach();
  return { ...held, model, said, detach };
}

describe('the group shown first', () => {
  it.each([
    [[G, OTHER], `  ${OTHER} `, OTHER],
    [[G, OTHER], '', G],
    [[], '', ''],
  ])('of %j given %j is %j', (groups, group, shown) => {
    // The wanted group is matched after trimming, an empty one gives the first group of the list,
    // and an empty list gives ''.
    expect(initialJournalGroup(groups, group)).toBe(shown);
  });

  it('with no group at all, reloads and saves do nothing', async () => {
    const { model, calls } = setup([], '');
    // Finishing is part of the check: the held API never answers on its own, so a request sent
    // here would leave this await hanging.
    await model.reloadGroupJournal();
    await model.submitLessonForm();
    expect(calls).toEqual([]);
    expect(model.isLoading).toBe(false);
  });
});

describe('a reload', () => {
  it('asks one after another for the journal, the day’s lessons and the open debts, then fills the fields', async () => {
    const held = setup();
    const { model, calls } = held;
    // Chosen before the load, so the fields must be filled from lesson 3 and not from the first
    // lesson in the reply.
    model.chooseLessonNumber(3);
    const reload = model.reloadGroupJournal();
    expect(model.isLoading).toBe(true);
    expect(calls.map((call) => [call.name, ...call.args])).toEqual([['fetchGroupJournal', G]]);
    await held.answer('fetchGroupJournal', journalOf('Петров', 'Смирнова'));
    expect(calls.map((call) => [call.name, ...call.args])).toEqual([['fetchLessons', G, '2025-03-14']]);
    await held.answer(
      'fetchLessons',
      lessonsOf({ lessonNumber: 1, subject: 'A' }, { lessonNumber: 3, subject: 'C' }),
    );
    await held.answer('fetchDebts', debtsOf('Реферат'));
    await reload;
    expect(model.isLoading).toBe(false);
    expect(model.fields.subject).toBe('C');
    expect(model.groupDebts).toHaveLength(1);
    // Lesson 2 is not among the loaded lessons 1 and 3, so all three fields go blank. The empty
    // calls list below shows the switch is served from memory.
    model.chooseLessonNumber(2);
    expect(model.fields).toEqual({ subject: '', summary: '', homework: '' });
    expect(calls).toEqual([]);
  });

  it('that fails on the journal says so and still takes the lessons; failed lists are empty', async () => {
    const held = setup();
    const reload = held.model.reloadGroupJournal();
    // A failed journal does not stop the chain: the lessons and debts are still requested. Lesson
    // 1 is the number chosen at the start, so its subject fills the field without a choice.
    await answerReload(held, failure('http_503'), lessonsOf({ lessonNumber: 1, subject: 'A' }), failure('x'));
    await reload;
    expect(held.model.loadError).toBe('Не удалось загрузить группу');
    expect(held.model.students).toEqual([]);
    expect([held.model.fields.subject, held.model.groupDebts]).toEqual(['A', []]);
  });

  it('whose reply cannot be read counts it as failed and clears the busy flag', async () => {
    const held = setup();
    const { model } = held;
    const api = held.api as unknown as Record<string, () => Promise<unknown>>;
    // Swapped on the object the model already holds. It rejects instead of resolving with a
    // failure, as a reader that throws on a malformed reply would.
    api.fetchGroupJournal = () => Promise.reject(new TypeError('"students": expected an array'));
    const reload = model.reloadGroupJournal();
    // The replaced method bypasses held.answer and its flush, so without this one the lessons
    // request might not be waiting yet.
    await flush();
    await held.answer('fetchLessons', lessonsOf());
    await held.answer('fetchDebts', debtsOf());
    await reload;
    expect([model.isLoading, model.loadError]).toEqual([false, 'Не удалось загрузить группу']);
  });

  it('of an older group or date whose replies arrive last is dropped', async () => {
    const held = setup();
    const { model } = held;
    const first = model.reloadGroupJournal();
    await held.answer('fetchGroupJournal', journalOf('Петров'));
    await held.answer('fetchLessons', lessonsOf());
    // the teacher picks another group while the first reload waits for its debts
    model.chooseGroup(OTHER);
    await held.answer('fetchGroupJournal', journalOf('Белов', 'Зайцева', 'Морозов'));
    await held.answer('fetchLessons', lessonsOf({ lessonNumber: 1, subject: 'ТМ' }));
    // Two debts requests wait now. Passing true answers the new group's, leaving the first reload
    // pending while the new one completes.
    await held.answer('fetchDebts', debtsOf('Чертёж'), true);
    expect(model.isLoading).toBe(false);
    // the older reload's debts come last: another group's, not shown
    await held.answer('fetchDebts', debtsOf('Долг первой группы'));
    await first;
    expect(model.group).toBe(OTHER);
    expect(model.groupDebts.map((debt) => debt.task)).toEqual(['Чертёж']);
    expect(model.students).toHaveLength(3);
    expect(model.fields.subject).toBe('ТМ');

    // Changing the date starts a reload on its own, and the request must name the group chosen
    // last, not the one given at setup.
    model.chooseLessonDate(new Date(2025, 2, 17));
    const dated = held.calls.find((call) => call.name === 'fetchGroupJournal');
    expect(dated?.args).toEqual([OTHER]);
  });

  it('keeps what the teacher typed while it ran and fills the rest', async () => {
    const held = setup();
    const { model } = held;
    const server = { lessonNumber: 1, subject: 'Сервер', lectureSummary: 'Итог', homework: 'ДЗ' };
    const reload = model.reloadGroupJournal();
    // Typed while the journal is pending. The reload then fills subject and homework but leaves
    // summary alone, because that field was edited after it began.
    model.editField('summary', 'Набрано во время загрузки');
    await answerReload(held, journalOf('Петров'), lessonsOf(server));
    await reload;
    expect(model.fields).toEqual({ subject: 'Сервер', summary: 'Набрано во время загрузки', homework: 'ДЗ' });

    // typed before a date change: the new day's lesson fills all three
    model.editField('homework', 'Старое');
    // The new date drops the protection of typed text: "Старое" gives way to the homework of the
    // loaded lesson.
    model.chooseLessonDate(new Date(2025, 2, 17));
    await answerReload(held, journalOf('Петров'), lessonsOf({ ...server, homework: 'Новое ДЗ' }));
    expect(model.fields).toEqual({ subject: 'Сервер', summary: 'Итог', homework: 'Новое ДЗ' });

    // a lesson number change fills all three from what was loaded
    model.editField('subject', 'Набрано');
    // Lesson 1 was already chosen. Choosing it again still refills the fields, so the typed
    // subject is replaced by the loaded one.
    model.chooseLessonNumber(1);
    expect(model.fields.subject).toBe('Сервер');
  });

  it('after the screen has gone changes nothing', async () => {
    const held = setup();
    const reload = held.model.reloadGroupJournal();
    held.detach();
    // The reload keeps asking for its remaining lists after the detach; answerReload would throw
    // if it stopped.
    await answerReload(held, journalOf('Петров'), lessonsOf({ lessonNumber: 1, subject: 'A' }));
    await reload;
    // Even the busy flag stays true, because nothing is written to the model once the screen has
    // gone.
    expect([held.model.isLoading, held.model.fields.subject]).toEqual([true, '']);
  });
});

describe('saving a lesson', () => {
  it('sends the trimmed texts (blank ones empty) once, says so and reloads', async () => {
    const held = setup();
    const { model, said } = held;
    model.chooseLessonNumber(3);
    model.editField('subject', '  Физика ');
    model.editField('summary', '   ');
    model.editField('homework', '\n');
    const save = model.submitLessonForm();
    void model.submitLessonForm(); // a second tap while the first runs
    expect(model.isSaving).toBe(true);
    const saves = held.calls.filter((call) => call.name === 'saveLesson');
    // The list holds exactly one save despite the two submits. Spaces around the subject are cut,
    // and the fields of spaces or a line break are sent as empty strings.
    expect(saves.map((call) => call.args)).toEqual([
      [
        {
          group: G,
          date: '2025-03-14',
          lessonNumber: 3,
          subject: 'Физика',
          homework: '',
          lectureSummary: '',
        },
      ],
    ]);
    await held.answer('saveLesson', DONE);
    expect([model.isSaving, said]).toEqual([false, ['Пара сохранена']]);
    // The saving flag is already cleared while the reload waits for its first reply, so the form
    // is not held busy by the reload.
    expect(held.calls.map((call) => call.name)).toEqual(['fetchGroupJournal']);
    // The save promise also covers the reload, so all three lists must be answered before it is
    // awaited.
    await answerReload(held, journalOf('Петров'));
    await save;
  });

  it.each([
    ['a refusal', (held: ReturnType<typeof heldApi>) => held.answer('saveLesson', failure('http_500'))],
    [
      'a reply that cannot be read',
      (held: ReturnType<typeof heldApi>) => {
        // Resolving a promise with a rejecting one makes it reject, which is how this row turns
        // the held reply into an error.
        held.calls.shift()!.answer(Promise.reject(new TypeError('bad')) as never);
        return flush();
      },
    ],
  ])('says it failed on %s, without a reload', async (_, fail) => {
    const held = setup();
    const save = held.model.submitLessonForm();
    await fail(held);
    // The check holds whether or not the submit itself rejects; what counts is the state it leaves
    // behind.
    await save.catch(() => undefined);
    expect([held.model.isSaving, held.said, held.calls]).toEqual([false, ['Не удалось сохранить'], []]);
  });
});

describe('debts', () => {
  // The id is the number 12 in the reply, while the requests below carry it as the string '12'.
  const debt = readDebt(tree({ id: 12, studentId: 's1', task: 'Реферат', status: 'open' }));

  it('close once however often tapped, say so and reload', async () => {
    const held = setup();
    const { model } = held;
    const closing = model.closeDebt(debt);
    void model.closeDebt(debt);
    // Closing and extending share one lock per debt, so an extension tapped during a close sends
    // nothing.
    void model.extendDebt(debt, new Date(2025, 2, 20));
    expect(model.isDebtUpdating(debt)).toBe(true);
    expect(held.calls.map((call) => [call.name, ...call.args])).toEqual([
      ['updateDebt', '12', { status: 'closed' }],
    ]);
    await held.answer('updateDebt', DONE);
    // The debt is unlocked and the message shown before the reload has been answered.
    expect([model.isDebtUpdating(debt), held.said]).toEqual([false, ['Долг закрыт']]);
    await answerReload(held, journalOf('Петров'));
    await closing;
  });

  it.each([
    ['close', (m: GroupJournalModel) => m.closeDebt(debt), 'Не удалось закрыть долг'],
    ['extend', (m: GroupJournalModel) => m.extendDebt(debt, new Date(2025, 2, 20)), 'Не удалось продлить'],
  ])('that fail to %s say so and stay as they were', async (_, update, message) => {
    const held = setup();
    const updating = update(held.model);
    await held.answer('updateDebt', failure('http_404'));
    await updating;
    // After a failure the debt is unlocked for another try, and no reload is requested.
    expect([held.model.isDebtUpdating(debt), held.said, held.calls]).toEqual([false, [message], []]);
  });

  it('extend with "open" and the new due date', async () => {
    const held = setup();
    // Month 6 is July, hence 2025-07-12. The promise is left unawaited, as the test ends with the
    // message and answers nothing after it.
    void held.model.extendDebt(debt, new Date(2025, 6, 12));
    expect(held.calls[0].args).toEqual(['12', { status: 'open', dueDate: '2025-07-12' }]);
    await held.answer('updateDebt', DONE);
    expect(held.said).toEqual(['Срок продлён']);
  });

  it('are added for the chosen lesson with the lesson card’s subject, the due date only when chosen', async () => {
    const held = setup();
    const { model } = held;
    model.chooseLessonNumber(2);
    model.editField('subject', ' Литература ');
    const first = model.createDebt('s2', 'Пересказ', undefined);
    await held.answer('createDebt', DONE);
    const second = model.createDebt('s2', 'Пересказ', new Date(2025, 2, 17));
    // The first request left the list when it was answered, so calls[0] is the second one. That
    // also shows that a created debt does not start a reload by itself.
    expect(held.calls[0].args).toEqual([
      {
        group: G,
        studentId: 's2',
        date: '2025-03-14',
        lessonNumber: 2,
        task: 'Пересказ',
        subject: 'Литература',
        dueDate: '2025-03-17',
      },
    ]);
    await held.answer('createDebt', failure('http_500'));
    // The result tells the caller whether the server took the debt: true for the first, false for
    // the refused second.
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
  });
});

describe('against the loopback server', () => {
  let rest: RestServer;
  // One server serves the whole block, so a test resets its state before use.
  beforeAll(async () => {
    rest = await RestServer.start();
  });
  afterAll(() => rest.close());

  it('saves a lesson, adds, extends and closes a debt, and reads a student', async () => {
    rest.reset();
    const { api } = testApiClient(rest.apiBase);
    // The login goes through the same client that the model is given, so the journal requests
    // below run in that session.
    expect((await api.teacherLogin('ivanova', { password: 'mel-2026' })).ok).toBe(true);
    const said: string[] = [];
    const model = new GroupJournalModel({
      api,
      clock: new FakeClock(new Date(2026, 11, 21, 9, 0)),
      say: (text) => said.push(text),
      groups: [G],
      group: G,
    });
    model.attach();
    await model.reloadGroupJournal();
    expect(model.students).toHaveLength(2);

    model.editField('subject', 'Сети');
    model.editField('homework', 'Схема');
    await model.submitLessonForm();
    // Month 11 is December, and no lesson number was chosen, so the record lands on lesson 1 of
    // 2026-12-21.
    expect(rest.state.lessons).toMatchObject([{ date: '2026-12-21', lessonNumber: 1, subject: 'Сети' }]);
    expect(model.fields).toEqual({ subject: 'Сети', summary: '', homework: 'Схема' });

    await expect(model.createDebt('st-2', 'Отчёт', new Date(2026, 11, 24))).resolves.toBe(true);
    // Creating a debt shows no message; this call does. The awaited reload after it makes sure the
    // new debt is in groupDebts before it is read.
    model.debtAdded();
    await model.reloadGroupJournal();
    const [added] = model.groupDebts;
    expect(added.dueDate).toBe('2026-12-24');
    await model.extendDebt(added, new Date(2027, 0, 15));
    expect(rest.state.debts[0]).toMatchObject({ status: 'open', dueDate: '2027-01-15' });
    // Reads the debt from the model's current list instead of reusing added, which was taken
    // before the extension.
    await model.closeDebt(model.groupDebts[0]);
    expect(model.groupDebts).toEqual([]);

    rest.fail('GET /journal/student/:id', failures.status(500));
    // A failed profile load resolves with undefined and reports through say, so the caller needs
    // no catch.
    await expect(model.studentProfile('st-2')).resolves.toBeUndefined();
    rest.clearFailures();
    const profile = await model.studentProfile('st-2');
    // The closed debt is gone from groupDebts, yet the student's profile still lists it.
    expect(profile?.debts).toHaveLength(1);

    rest.fail('PATCH /journal/debts/:id', failures.hang);
    rest.fail('POST /journal/debts', failures.status(500));
    await expect(model.createDebt('st-2', 'Ещё', undefined)).resolves.toBe(false);
    // The exact list also proves that the refused debt above added no message; its false result is
    // the sole sign of failure.
    expect(said).toEqual([
      'Пара сохранена',
      'Долг добавлен',
      'Срок продлён',
      'Долг закрыт',
      'Профиль недоступен',
    ]);
  });
});
