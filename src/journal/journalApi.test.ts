/*
 * Checks the journal's API calls against a loopback server, mostly from tables: a row pairs a call
 * with the request or endpoint expected, and the shared describe helpers turn rows into tests.
 * Hand-written tests then cover unusual ids and a round trip in which later calls read what
 * earlier ones stored. The helpers get the server as a function, because the tables are registered
 * before beforeAll has assigned it.
 */
import { RestServer } from '../../demo/restServer';
import {
  describeListOperations,
  describeObjectOperations,
  describeOkOperations,
  describeOperations,
  endpointHelpers,
  G,
  G_FORM,
  itRefusesUnsafeIds,
  type ListOperationCase,
  type ObjectOperationCase,
  type OkOperationCase,
  type OperationCase,
} from '../../test/endpointCases';
import { plainValue, valueOf } from '../../test/replies';
import { DONE, failure } from '../services/api/apiResult';
import { expectInt } from '../util/json';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

const { signedIn, lastRequest } = endpointHelpers(() => rest);

/**
 * A row ends with the exact method, path and query, then the body, undefined where none is sent. A
 * space is encoded by position: "st 1" in a path becomes st%201, while "a b" in a query becomes
 * a+b. An optional field left out is absent from the body, but an empty dueDate is sent as an
 * empty string. Marks and debts carry dates as 21.12, lessons as 2026-12-21.
 */
const operations: OperationCase[] = [
  [
    'putJournalMark',
    (api) => api.putJournalMark({ group: G, studentId: 'st-1', date: '21.12', mark: 'Н' }),
    true,
    'PUT /journal',
    { group: G, studentId: 'st-1', date: '21.12', mark: 'Н' },
  ],
  ['fetchGroupJournal', (api) => api.fetchGroupJournal(G), true, `GET /journal?group=${G_FORM}`, undefined],
  [
    'fetchStudentJournal',
    (api) => api.fetchStudentJournal('st 1'),
    true,
    'GET /journal/student/st%201',
    undefined,
  ],
  [
    'fetchStatement',
    (api) => api.fetchStatement('a b', '2026-12'),
    true,
    'GET /journal/statement?group=a+b&month=2026-12',
    undefined,
  ],
  [
    'fetchLessons',
    (api) => api.fetchLessons(G, '2026-12-21'),
    true,
    `GET /journal/lessons?group=${G_FORM}&date=2026-12-21`,
    undefined,
  ],
  [
    'saveLesson',
    (api) =>
      api.saveLesson({
        group: G,
        date: '2026-12-21',
        lessonNumber: 3,
        subject: 'ОАиП',
        homework: '',
        lectureSummary: 'Циклы',
      }),
    true,
    'PUT /journal/lessons',
    { group: G, date: '2026-12-21', lessonNumber: 3, subject: 'ОАиП', homework: '', lectureSummary: 'Циклы' },
  ],
  [
    'fetchDebts',
    (api) => api.fetchDebts(G),
    true,
    `GET /journal/debts?group=${G_FORM}&includeClosed=0`,
    undefined,
  ],
  [
    'createDebt',
    (api) =>
      api.createDebt({
        group: G,
        studentId: 'st-2',
        date: '21.12',
        lessonNumber: 2,
        task: 'Лаб. 3',
        subject: 'ОАиП',
      }),
    true,
    'POST /journal/debts',
    { group: G, studentId: 'st-2', date: '21.12', lessonNumber: 2, task: 'Лаб. 3', subject: 'ОАиП' },
  ],
  [
    'createDebt with a due date',
    (api) =>
      api.createDebt({
        group: G,
        studentId: 'st-2',
        date: '21.12',
        lessonNumber: 2,
        task: 'Т',
        subject: 'С',
        dueDate: '',
      }),
    true,
    'POST /journal/debts',
    { group: G, studentId: 'st-2', date: '21.12', lessonNumber: 2, task: 'Т', subject: 'С', dueDate: '' },
  ],
  [
    'updateDebt',
    (api) => api.updateDebt(12, { status: 'closed', dueDate: '2027-01-10' }),
    true,
    'PATCH /journal/debts/12',
    { dueDate: '2027-01-10', status: 'closed' },
  ],
  [
    'updateDebt without a due date',
    (api) => api.updateDebt('d 5', { status: 'open' }),
    true,
    'PATCH /journal/debts/d%205',
    { status: 'open' },
  ],
  ['fetchMyDebts', (api) => api.fetchMyDebts(), true, 'GET /journal/my-debts', undefined],
];

describeOperations(() => rest, operations);

/**
 * Endpoints are named without their query here, unlike in the table above.
 */
const listOperations: ListOperationCase[] = [
  ['fetchLessons', (api) => api.fetchLessons(G, '2026-12-21'), 'GET /journal/lessons', 'lessons'],
  ['fetchDebts', (api) => api.fetchDebts(G), 'GET /journal/debts', 'debts'],
  ['fetchMyDebts', (api) => api.fetchMyDebts(), 'GET /journal/my-debts', 'debts'],
];

describeListOperations(() => rest, listOperations);

/**
 * The argument values are arbitrary, since these rows are about the reply. A path with an id is
 * written as its pattern, the form in which the server records its calls.
 */
const okOperations: OkOperationCase[] = [
  [
    'putJournalMark',
    (api) => api.putJournalMark({ group: G, studentId: 's1', date: '21.12', mark: '5' }),
    'PUT /journal',
  ],
  [
    'saveLesson',
    (api) =>
      api.saveLesson({
        group: G,
        date: 'd',
        lessonNumber: 1,
        subject: 's',
        homework: 'h',
        lectureSummary: 'l',
      }),
    'PUT /journal/lessons',
  ],
  [
    'createDebt',
    (api) =>
      api.createDebt({ group: G, studentId: 's', date: 'd', lessonNumber: 1, task: 't', subject: 's' }),
    'POST /journal/debts',
  ],
  ['updateDebt', (api) => api.updateDebt(3, { status: 'closed' }), 'PATCH /journal/debts/:id'],
];

describeOkOperations(() => rest, okOperations);

/**
 * Calls whose reply is read as one object, such as the group journal with its dates and marks, not
 * as a list of entries.
 */
const objectOperations: ObjectOperationCase[] = [
  ['fetchGroupJournal', (api) => api.fetchGroupJournal(G), 'GET /journal'],
  ['fetchStudentJournal', (api) => api.fetchStudentJournal('st-1'), 'GET /journal/student/:id'],
  ['fetchStatement', (api) => api.fetchStatement(G, '2026-12'), 'GET /journal/statement'],
];

describeObjectOperations(() => rest, objectOperations);

describe('ids from outside', () => {
  it('encodes a debt id from the server, so it stays on its endpoint', async () => {
    const { api } = await signedIn();
    // The request does arrive and fails with http_404, because no debt has this id.
    await expect(api.updateDebt('1/../../../auth/account', { status: 'closed' })).resolves.toEqual(
      failure('http_404'),
    );
    expect(api.lastError).toBe('http_404');
    expect(rest.calls.map((call) => call.endpoint)).toEqual(['PATCH /journal/debts/:id']);
    // Each slash in the id becomes %2F, which keeps the whole id in one path segment. Sent raw,
    // the "../" parts would climb out of debts and the path would end at auth/account.
    expect(lastRequest().rawPath).toBe('/api/journal/debts/1%2F..%2F..%2F..%2Fauth%2Faccount');
  });

  // Percent-encoding leaves dots as they are, and URL resolution drops a segment that is just "."
  // or "..". Encoding therefore cannot hold these ids in place, and they are refused instead.
  itRefusesUnsafeIds(
    () => rest,
    [
      ['the debt id "."', (api) => api.updateDebt('.', { status: 'closed' })],
      ['the student id ".."', (api) => api.fetchStudentJournal('..')],
    ],
  );
});

describe('round trips through the server', () => {
  it('keeps a mark, a lesson and a debt of a group', async () => {
    const { api } = await signedIn();
    await expect(
      api.putJournalMark({ group: G, studentId: 'st-1', date: '21.12', mark: '5' }),
    ).resolves.toEqual(DONE);
    // The server answers with the date listed and the mark nested under student and date, although
    // it was sent as one flat record.
    expect(plainValue(await api.fetchGroupJournal(G))).toMatchObject({
      dates: ['21.12'],
      marks: { 'st-1': { '21.12': '5' } },
    });

    const lesson = {
      group: G,
      date: '2026-12-21',
      lessonNumber: 2,
      subject: 'ОАиП',
      homework: '§3',
      lectureSummary: '',
    };
    await expect(api.saveLesson(lesson)).resolves.toEqual(DONE);
    // The empty lectureSummary has to come back as an empty string, since toEqual compares the
    // whole lesson.
    expect(plainValue(await api.fetchLessons(G, '2026-12-21'))).toEqual([lesson]);

    const debt = {
      group: G,
      studentId: 'st-1',
      date: '21.12',
      lessonNumber: 2,
      task: 'Лаб. 3',
      subject: 'ОАиП',
    };
    await expect(api.createDebt(debt)).resolves.toEqual(DONE);
    // createDebt resolves to DONE without an id, so the id has to be read from the group's list
    // before the debt can be closed.
    const [open] = valueOf(await api.fetchDebts(G));
    await expect(api.updateDebt(expectInt(open.get('id'), 'id'), { status: 'closed' })).resolves.toEqual(
      DONE,
    );
    // fetchDebts asks with includeClosed=0, so closing the only debt empties the list.
    expect(plainValue(await api.fetchDebts(G))).toEqual([]);

    // The student's own list still shows the debt with its closed status, which proves that
    // closing hid it from the group's list and did not delete it.
    const student = await signedIn('petrov', 'stud-301');
    expect(plainValue(await student.api.fetchMyDebts())).toMatchObject([
      { task: 'Лаб. 3', status: 'closed' },
    ]);
  });
});
