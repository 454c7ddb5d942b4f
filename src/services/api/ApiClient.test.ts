import { testApiClient, testIdentity } from '../../../test/apiTestClient';
import {
  describeListOperations,
  describeObjectOperations,
  describeOkOperations,
  describeOperations,
  device,
  endpointHelpers,
  G,
  G_FORM,
  itRefusesUnsafeIds,
  type ListOperationCase,
  type ObjectOperationCase,
  type OkOperationCase,
  type OperationCase,
} from '../../../test/endpointCases';
import { plainValue, valueOf } from '../../../test/replies';
import { failures, RestServer } from '../../../demo/restServer';
import { PrefKeys } from '../../platform/prefKeys';
import { expectInt, JsonError } from '../../util/json';
import type { ApiClient } from './ApiClient';
import { LOGIN_SUPERSEDED, NO_SESSION_TOKEN } from './apiCore';
import { DONE, failure, NOT_OK } from './apiResult';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

const { client, signedIn, lastRequest } = endpointHelpers(() => rest);

const operations: OperationCase[] = [
  [
    'teacherLogin',
    (api) => api.teacherLogin('ivanova', { password: 'mel-2026', activationCode: '' }),
    false,
    'POST /auth/teacher/login',
    { login: 'ivanova', password: 'mel-2026', ...device, deviceName: 'Android' },
  ],
  [
    'linkLogin',
    (api) => api.linkLogin('one-time'),
    false,
    'POST /auth/link',
    { token: 'one-time', ...device, deviceName: 'Android' },
  ],
  [
    'demoLogin',
    (api) => api.demoLogin('Гость'),
    false,
    'POST /auth/demo',
    { name: 'Гость', role: 'teacher' },
  ],
  ['deleteAccount', (api) => api.deleteAccount(), true, 'DELETE /auth/account', undefined],
  [
    'identifyDevice',
    (api) => api.identifyDevice(),
    false,
    'POST /device/identify',
    { ...device, deviceName: 'Android-приложение' },
  ],
  [
    'requestAccount',
    (api) => api.requestAccount('Петров Пётр', 2008),
    false,
    'POST /account-requests',
    { fullName: 'Петров Пётр', birthYear: 2008, consent: true },
  ],
  [
    'sendFeedback',
    (api) =>
      api.sendFeedback('bug', 'Не открывается', {
        contact: '',
        appVersion: '',
        device: 'Pixel',
        clientId: 'c1',
      }),
    false,
    'POST /feedback',
    { kind: 'bug', text: 'Не открывается', appVersion: '', device: 'Pixel', clientId: 'c1' },
  ],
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

const listOperations: ListOperationCase[] = [
  ['fetchLessons', (api) => api.fetchLessons(G, '2026-12-21'), 'GET /journal/lessons', 'lessons'],
  ['fetchDebts', (api) => api.fetchDebts(G), 'GET /journal/debts', 'debts'],
  ['fetchMyDebts', (api) => api.fetchMyDebts(), 'GET /journal/my-debts', 'debts'],
];

describeListOperations(() => rest, listOperations);

const okOperations: OkOperationCase[] = [
  ['deleteAccount', (api) => api.deleteAccount(), 'DELETE /auth/account'],
  ['sendFeedback', (api) => api.sendFeedback('idea', 'Тёмная тема'), 'POST /feedback'],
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

const objectOperations: ObjectOperationCase[] = [
  ['identifyDevice', (api) => api.identifyDevice(), 'POST /device/identify'],
  ['fetchGroupJournal', (api) => api.fetchGroupJournal(G), 'GET /journal'],
  ['fetchStudentJournal', (api) => api.fetchStudentJournal('st-1'), 'GET /journal/student/:id'],
  ['fetchStatement', (api) => api.fetchStatement(G, '2026-12'), 'GET /journal/statement'],
];

describeObjectOperations(() => rest, objectOperations);

describe('the remaining result shapes', () => {
  it.each([
    ['any object', failures.body({ ok: false }), true],
    ['an empty body', failures.noContent, true],
    ['a refusal', failures.status(400), false],
    ['a reply that is not JSON', failures.notJson, false],
  ])('requestAccount is sent with %s: %p', async (_, reply, expected) => {
    const { api } = client();
    rest.fail('POST /account-requests', reply);
    expect((await api.requestAccount('Иванов Иван', 2007)).ok).toBe(expected);
  });
});

describe('ids and query values from outside', () => {
  it('encodes a debt id from the server, so it stays on its endpoint', async () => {
    const { api } = await signedIn();
    await expect(api.updateDebt('1/../../../auth/account', { status: 'closed' })).resolves.toEqual(
      failure('http_404'),
    );
    expect(api.lastError).toBe('http_404');
    expect(rest.calls.map((call) => call.endpoint)).toEqual(['PATCH /journal/debts/:id']);
    expect(lastRequest().rawPath).toBe('/api/journal/debts/1%2F..%2F..%2F..%2Fauth%2Faccount');
  });

  itRefusesUnsafeIds(
    () => rest,
    [
      ['the debt id "."', (api) => api.updateDebt('.', { status: 'closed' })],
      ['the student id ".."', (api) => api.fetchStudentJournal('..')],
    ],
  );
});

describe('overlapping calls', () => {
  it.each([
    [401, 403],
    [403, 401],
  ])(
    'a call answered %i around one answered %i: each caller gets its own reason, lastError the later one',
    async (outer, inner) => {
      const { api } = await signedIn();
      let answerStreak!: () => void;
      const held = new Promise<void>((resolve) => (answerStreak = resolve));
      rest.server.route('GET', '/api/streak', async () => {
        await held;
        return failures.status(outer);
      });
      rest.fail('GET /chat/settings', failures.status(inner));

      const streak = api.fetchStreak();
      const settings = await api.fetchChatSettings();
      expect(api.lastError).toBe(`http_${inner}`);
      answerStreak();
      const streakResult = await streak;
      // Read after both have finished: lastError has moved on, each result has kept its own.
      expect(settings).toEqual(failure(`http_${inner}`));
      expect(streakResult).toEqual(failure(`http_${outer}`));
      expect(api.lastError).toBe(`http_${outer}`);
    },
  );
});

describe('teacherLogin', () => {
  it.each([
    ['empty', { password: '', activationCode: '' }, ['login', 'deviceId', 'deviceSecret', 'deviceName']],
    ['a password', { password: 'p' }, ['login', 'password', 'deviceId', 'deviceSecret', 'deviceName']],
    [
      'a code',
      { activationCode: 'A-1' },
      ['login', 'activationCode', 'deviceId', 'deviceSecret', 'deviceName'],
    ],
    [
      'both',
      { password: 'p', activationCode: 'A-1' },
      ['login', 'password', 'activationCode', 'deviceId', 'deviceSecret', 'deviceName'],
    ],
  ])('with %s password and code sends the keys %j', async (_, options, keys) => {
    const { api } = client();
    await api.teacherLogin('ivanova', options);
    expect(Object.keys(JSON.parse(lastRequest().body))).toEqual(keys);
  });

  it('waits for the device identity even when given one, and sends the given one', async () => {
    const { api, identity } = client();
    await api.teacherLogin('ivanova', { deviceId: 'given-id', deviceSecret: 'given-secret' });
    expect(identity.calls).toBe(1);
    expect(JSON.parse(lastRequest().body)).toMatchObject({
      deviceId: 'given-id',
      deviceSecret: 'given-secret',
    });
  });

  it('passes a failure of the device identity on, sending nothing', async () => {
    const { api } = testApiClient(rest.apiBase, {
      deviceIdentity: () => Promise.reject(new Error('secure storage is locked')),
    });
    await expect(api.teacherLogin('ivanova', { password: 'mel-2026' })).rejects.toThrow(
      'secure storage is locked',
    );
    await expect(api.linkLogin('t')).rejects.toThrow('secure storage is locked');
    await expect(api.identifyDevice()).rejects.toThrow('secure storage is locked');
    expect(rest.server.requests).toHaveLength(0);
  });

  it.each([
    ['no "user"', { token: 't1' }, { token: 't1', name: 'i.petrova', role: undefined, roles: [] }, true],
    [
      'a null "user"',
      { token: 't1', user: null },
      { token: 't1', name: 'i.petrova', role: undefined, roles: [] },
      true,
    ],
    [
      'a role and no roles',
      { token: 't1', user: { name: 'Петрова И.', role: 'curator' } },
      { token: 't1', name: 'Петрова И.', role: 'curator', roles: ['curator'] },
      true,
    ],
    [
      'a role and null roles',
      { token: 't1', user: { role: 'teacher', roles: null } },
      { token: 't1', name: 'i.petrova', role: 'teacher', roles: ['teacher'] },
      true,
    ],
    [
      'roles of its own',
      { token: 't1', user: { name: 'П', role: 'teacher', roles: ['teacher', 'curator'], group: G } },
      { token: 't1', name: 'П', role: 'teacher', roles: ['teacher', 'curator'] },
      true,
    ],
  ])('with a reply of %s sets the account and saves the login: %p', async (_, reply, account, saved) => {
    const { api, prefs } = client();
    rest.fail('POST /auth/teacher/login', failures.body(reply));
    expect(plainValue(await api.teacherLogin('i.petrova', { password: 'x' }))).toEqual(reply);
    expect({ token: api.token, name: api.name, role: api.role, roles: api.roles }).toEqual(account);
    expect(prefs.getString(PrefKeys.authLogin)).toBe(saved ? 'i.petrova' : undefined);
  });

  it.each([
    ['no token', { user: { name: 'П', role: 'student' } }],
    ['a null token', { token: null, user: {} }],
    ['an empty token', { token: '', user: { name: 'П', roles: ['teacher'] } }],
  ])('with a reply of %s fails, naming the reason, and leaves the account as it was', async (_, reply) => {
    const { api, prefs } = await signedIn();
    const before = { token: api.token, name: api.name, role: api.role, roles: [...api.roles] };
    // an older failure's reason must not stand for this one
    await api.teacherLogin('ivanova', { password: 'wrong' });
    expect(api.lastError).toBe('http_401');
    rest.fail('POST /auth/teacher/login', failures.body(reply));
    await expect(api.teacherLogin('other', { password: 'x' })).resolves.toEqual(failure(NO_SESSION_TOKEN));
    expect(api.lastError).toBe(NO_SESSION_TOKEN);
    rest.fail('POST /auth/link', failures.body(reply));
    await expect(api.linkLogin('x')).resolves.toEqual(failure(NO_SESSION_TOKEN));
    expect({ token: api.token, name: api.name, role: api.role, roles: [...api.roles] }).toEqual(before);
    expect(prefs.getString(PrefKeys.authLogin)).toBe('ivanova');
  });

  it('drops the reply of a login when a later login or a logout began before it came', async () => {
    const { api, prefs } = client();
    rest.afterStoring('POST /auth/teacher/login', { delayMs: 150 });
    const first = api.teacherLogin('ivanova', { password: 'mel-2026' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    rest.clearFailures();
    await expect(api.teacherLogin('petrov', { password: 'stud-301' })).resolves.toMatchObject({ ok: true });
    await expect(first).resolves.toEqual(failure(LOGIN_SUPERSEDED));
    expect([api.name, api.roles, prefs.getString(PrefKeys.authLogin)]).toEqual([
      'Петров Алексей',
      ['student'],
      'petrov',
    ]);

    rest.afterStoring('POST /auth/teacher/login', { delayMs: 100 });
    const late = api.teacherLogin('ivanova', { password: 'mel-2026' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    await api.clearApiSession();
    await expect(late).resolves.toEqual(failure(LOGIN_SUPERSEDED));
    expect([api.hasToken(), prefs.getString(PrefKeys.authLogin)]).toEqual([false, undefined]);
  });

  it.each([
    ['a numeric token', { token: 5, user: { name: 'Н' } }],
    ['a text "user"', { token: 't', user: 'Н' }],
    ['a list "user"', { token: 't', user: [] }],
    ['a numeric name', { token: 't', user: { name: 1 } }],
    ['a boolean role', { token: 't', user: { role: true } }],
    ['roles as a text', { token: 't', user: { roles: 'teacher' } }],
    ['roles holding a number', { token: 't', user: { roles: ['teacher', 1] } }],
    ['a numeric group', { token: 't', user: { name: 'Н', group: 301 } }],
    ['groups holding a number', { token: 't', user: { name: 'Н', groups: ['301-КИСП-24', 301] } }],
  ])('with %s rejects and leaves the account as it was', async (_, reply) => {
    const { api, prefs } = await signedIn();
    const before = { token: api.token, name: api.name, role: api.role, roles: [...api.roles] };
    const heard = jest.fn();
    api.subscribe(heard);
    rest.fail('POST /auth/teacher/login', failures.body(reply));
    await expect(api.teacherLogin('other', { password: 'x' })).rejects.toThrow(JsonError);
    expect({ token: api.token, name: api.name, role: api.role, roles: [...api.roles] }).toEqual(before);
    expect(prefs.getString(PrefKeys.authLogin)).toBe('ivanova');
    expect(heard).not.toHaveBeenCalled();
  });

  it('changes nothing when the request fails', async () => {
    const { api, prefs } = await signedIn();
    const token = api.token;
    await expect(api.teacherLogin('ivanova', { password: 'wrong' })).resolves.toEqual(failure('http_401'));
    expect(api.lastError).toBe('http_401');
    expect([api.token, api.name, prefs.getString(PrefKeys.authLogin)]).toEqual([
      token,
      'Иванова Мария Петровна',
      'ivanova',
    ]);
  });

  it.each<[string, string, Parameters<ApiClient['teacherLogin']>[1], string | undefined]>([
    ['a student with the password', 'petrov', { password: 'stud-301' }, undefined],
    ['an unknown login', 'nobody', { password: 'x' }, 'http_401'],
    ['an account not yet activated, with the password', 'novikov', { password: 'nov-1' }, 'http_428'],
    ['that account with its activation code', 'novikov', { activationCode: 'ACT-7731' }, undefined],
    ['a wrong activation code', 'novikov', { activationCode: 'ACT-0000' }, 'http_401'],
    ['no password on a device never bound', 'ivanova', {}, 'http_401'],
  ])('against the accounts: %s', async (_, login, options, error) => {
    const { api } = client();
    const reply = await api.teacherLogin(login, options);
    expect(api.lastError).toBe(error);
    expect(reply.ok).toBe(error === undefined);
    expect(api.hasToken()).toBe(error === undefined);
  });

  it('signs in again without a password on the bound device only', async () => {
    await signedIn();
    const again = client();
    await again.api.teacherLogin('ivanova', testIdentity);
    expect(again.api.hasToken()).toBe(true);

    const elsewhere = client();
    await elsewhere.api.teacherLogin('ivanova', { deviceId: 'ff'.repeat(16), deviceSecret: 'ee'.repeat(32) });
    expect(elsewhere.api.lastError).toBe('http_401');
    await elsewhere.api.teacherLogin('ivanova', {
      password: 'mel-2026',
      deviceId: 'ff'.repeat(16),
      deviceSecret: 'ee'.repeat(32),
    });
    expect(elsewhere.api.lastError).toBe('http_409');
  });
});

describe('linkLogin', () => {
  it('signs in with a one-time link token, once', async () => {
    const token = rest.state.issueLinkToken('petrov');
    const { api, prefs } = client();
    const reply = await api.linkLogin(token);
    expect(plainValue(reply)).toMatchObject({ user: { login: 'petrov', group: G } });
    expect([api.name, api.role, api.roles]).toEqual(['Петров Алексей', 'student', ['student']]);
    expect(prefs.getString(PrefKeys.authLogin)).toBe('petrov');

    const second = client();
    await expect(second.api.linkLogin(token)).resolves.toEqual(failure('http_401'));
    expect(second.api.lastError).toBe('http_401');
  });

  it.each([
    ['no "login"', { token: 't', user: { name: 'П', role: 'student' } }, 'old'],
    ['an empty "login"', { token: 't', user: { login: '' } }, 'old'],
    ['no token', { user: { login: 'petrov' } }, 'old'],
    ['a "login" and a token', { token: 't', user: { login: 'petrov' } }, 'petrov'],
  ])('with %s leaves "auth_login" at %j', async (_, reply, stored) => {
    const { api, prefs } = client();
    prefs.setString(PrefKeys.authLogin, 'old');
    rest.fail('POST /auth/link', failures.body(reply));
    await api.linkLogin('x');
    expect(prefs.getString(PrefKeys.authLogin)).toBe(stored);
  });

  it('takes no name from anywhere but the reply', async () => {
    const { api } = client();
    rest.fail('POST /auth/link', failures.body({ token: 't', user: { role: 'curator' } }));
    await api.linkLogin('x');
    expect([api.name, api.role, api.roles]).toEqual([undefined, 'curator', ['curator']]);
  });

  it.each([
    ['a numeric login', { token: 't', user: { login: 7 } }],
    ['a numeric group', { token: 't', user: { group: 301 } }],
    ['roles holding null', { token: 't', user: { roles: [null] } }],
  ])('with %s rejects and leaves the account as it was', async (_, reply) => {
    const { api, prefs } = await signedIn();
    const token = api.token;
    rest.fail('POST /auth/link', failures.body(reply));
    await expect(api.linkLogin('x')).rejects.toThrow(JsonError);
    expect([api.token, api.role, prefs.getString(PrefKeys.authLogin)]).toEqual([token, 'teacher', 'ivanova']);
  });
});

describe('demoLogin', () => {
  it('signs in as a teacher under the given name', async () => {
    const { api, prefs } = client();
    await expect(api.demoLogin('Смирнов С.')).resolves.toEqual(DONE);
    expect([api.name, api.role, api.roles, api.hasToken()]).toEqual([
      'Смирнов С.',
      'teacher',
      ['teacher'],
      true,
    ]);
    expect(prefs.getString(PrefKeys.authLogin)).toBeUndefined();
  });

  it('sets the account also when the reply lacks a token, and reports it not done', async () => {
    const { api } = await signedIn('sidorova', 'disp-1');
    rest.fail('POST /auth/demo', failures.body({ user: {} }));
    await expect(api.demoLogin('Смирнов С.')).resolves.toEqual(failure(NOT_OK));
    expect(api.lastError).toBeUndefined();
    expect([api.token, api.name, api.role, api.roles]).toEqual([
      undefined,
      'Смирнов С.',
      'teacher',
      ['teacher'],
    ]);
  });

  it('changes nothing when the request fails, and rejects a token of the wrong type', async () => {
    const { api } = await signedIn('sidorova', 'disp-1');
    rest.fail('POST /auth/demo', failures.hang);
    const slow = testApiClient(rest.apiBase, { timeoutMs: 100 });
    expect((await slow.api.demoLogin('А')).ok).toBe(false);
    expect(slow.api.name).toBeUndefined();

    rest.fail('POST /auth/demo', failures.body({ token: ['t'] }));
    await expect(api.demoLogin('А')).rejects.toThrow(JsonError);
    expect([api.name, api.role]).toEqual(['Сидорова Анна', 'dispatcher']);
  });
});

describe('round trips through the server', () => {
  it('keeps a mark, a lesson and a debt of a group', async () => {
    const { api } = await signedIn();
    await expect(
      api.putJournalMark({ group: G, studentId: 'st-1', date: '21.12', mark: '5' }),
    ).resolves.toEqual(DONE);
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
    const [open] = valueOf(await api.fetchDebts(G));
    await expect(api.updateDebt(expectInt(open.get('id'), 'id'), { status: 'closed' })).resolves.toEqual(
      DONE,
    );
    expect(plainValue(await api.fetchDebts(G))).toEqual([]);

    const student = await signedIn('petrov', 'stud-301');
    expect(plainValue(await student.api.fetchMyDebts())).toMatchObject([
      { task: 'Лаб. 3', status: 'closed' },
    ]);
  });

  it('issues a device code once per device', async () => {
    const { api } = await signedIn('petrov', 'stud-301');
    const first = await api.identifyDevice();
    await expect(api.identifyDevice()).resolves.toEqual(first);
  });
});
