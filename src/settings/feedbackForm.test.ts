/*
 * Exercises sending feedback from the form through an API client to a local demo server, with an
 * offline queue behind it. A message ends in one of four ways: delivered, told to wait, put among
 * the refused ones, or queued for a later replay. The tests compare what the user is told, what
 * the queue holds and what the server got. The later ones follow the message id, which stays the
 * same over repeated sends so that the server keeps one copy.
 */
import { testApiClient } from '../../test/apiTestClient';
import { appQueueKinds } from '../../test/queueKinds';
import { CountingRandom, fakeAppInfo, FakeClock, MemoryPrefs } from '../../test/fakes';
import { failures, RestServer } from '../../demo/restServer';
import { TestServer } from '../../demo/server';
import { MicrosIdSource } from '../platform/clock';
import { PrefKeys } from '../platform/prefKeys';
import { OfflineQueue } from '../services/offlineQueue';
import { replayFeedback } from './feedbackQueue';
import { NOT_OK } from '../services/api/apiResult';
import { FEEDBACK_REFUSED, FeedbackForm, loadClientId } from './feedbackForm';

let rest: RestServer;
/** An address where nothing listens: no connection. */
let deadBase: string;
beforeAll(async () => {
  rest = await RestServer.start();
  // Asked for once per run; the tests that need a failed connection use it in place of the live
  // address.
  deadBase = `${await TestServer.goneUrl()}/api`;
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

/**
 * Both parts can be replaced: `apiBase` to reach no server, `prefs` to hand the stored queue on to
 * a second one. The client id is not loaded here, so a test that expects it calls `loadClientId`
 * first.
 */
function setup({ apiBase = rest.apiBase, prefs = new MemoryPrefs() } = {}) {
  const { api } = testApiClient(apiBase, { timeoutMs: 800 });
  // The time parts are local, and `createdAt` is expected as the same local time with no zone.
  const clock = new FakeClock(new Date(2026, 11, 21, 9, 30, 0));
  const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
  const said: string[] = [];
  // The random source counts up from 0xa0, so the eight bytes of the client id read
  // a0a1a2a3a4a5a6a7.
  const form = new FeedbackForm({
    api,
    queue,
    prefs,
    random: new CountingRandom(0xa0),
    appInfo: fakeAppInfo,
    clock,
    say: (text) => said.push(text),
  });
  form.attach();
  return { form, queue, prefs, said };
}

/**
 * Sets both fields every time: leaving `contact` out empties what an earlier send put there.
 */
async function send(form: FeedbackForm, text: string, contact = '') {
  form.setText(text);
  form.setContact(contact);
  await form.sendFeedbackForm();
}

/**
 * What was requested, not what was stored: a message sent twice under one id shows here twice but
 * once in `rest.state.feedback`.
 */
const bodies = () => rest.callsTo('POST /feedback').map((request) => JSON.parse(request.body));

const QUEUED = 'Сервер недоступен — сообщение сохранено и отправится позже';

describe('sending feedback', () => {
  it('refuses four characters after trimming and sends five, with the version name and the device', async () => {
    const { form, said } = setup();
    await form.loadClientId();
    // Eight characters as typed but four after trimming, so the minimum of five is measured on the
    // trimmed text.
    await send(form, '  абвг  ');
    expect(said).toEqual(['Опиши проблему или идею подробнее (минимум 5 символов)']);
    expect(bodies()).toEqual([]);

    form.setKind('idea');
    await send(form, ' абвгд ', '   ');
    // The blank contact leaves no `contact` key at all: the body is parsed JSON, so an extra key
    // would make this comparison fail.
    expect(bodies()).toEqual([
      {
        kind: 'idea',
        text: 'абвгд',
        appVersion: '1.4.2',
        device: 'android 14',
        clientId: 'a0a1a2a3a4a5a6a7',
        localId: expect.stringMatching(/^feedback-\d+$/),
      },
    ]);
    expect(said[1]).toBe('Спасибо! Сообщение отправлено');
  });

  it('empties only the text after a send, and sends a trimmed contact', async () => {
    const { form } = setup();
    await send(form, 'Не грузится расписание', '  @student ');
    expect(bodies()[0].contact).toBe('@student');
    // The contact stays as typed, blanks included; trimming touches only the value sent.
    expect([form.text, form.contact, form.sending]).toEqual(['', '  @student ', false]);
  });

  it('tells a 429 and keeps the text, queueing nothing', async () => {
    const { form, queue, said } = setup();
    rest.fail('POST /feedback', failures.status(429));
    await send(form, 'Слишком много сообщений');
    expect(said).toEqual(['Слишком часто. Повтори через 180 сек.']);
    // The text stays in the field because that is the only copy: nothing waits in the queue to be
    // sent later.
    expect([form.text, form.sending, queue.records]).toEqual(['Слишком много сообщений', false, []]);
  });

  it.each([
    ['a 422', () => rest.fail('POST /feedback', failures.status(422)), 'http_422'],
    ['a reply without "ok"', () => rest.fail('POST /feedback', failures.body({})), NOT_OK],
  ])(
    'keeps the message with the refused ones on %s, and says the server refused it',
    async (_n, arrange, error) => {
      arrange();
      const { form, queue, said } = setup({ apiBase: rest.apiBase });
      await form.loadClientId();
      await send(form, 'Кнопка не нажимается');
      expect(said).toEqual([FEEDBACK_REFUSED]);
      expect(form.text).toBe('Кнопка не нажимается');
      // A refused message must not wait among `records`, which a flush would send again; it goes
      // to `rejected` with the reason.
      expect(queue.records).toEqual([]);
      expect(queue.rejected.map((record) => [record.type, record.error])).toEqual([['feedback', error]]);
    },
  );

  // The address is given as a function because this table is built before `beforeAll` has set
  // `deadBase`; the value itself would still be undefined.
  it.each([
    ['a 500', () => rest.fail('POST /feedback', failures.status(500)), undefined],
    ['no connection', () => undefined, () => deadBase],
  ])('queues the message on %s, says so and keeps the text', async (_name, arrange, base) => {
    arrange();
    const { form, queue, said } = setup({ apiBase: base?.() ?? rest.apiBase });
    await form.loadClientId();
    await send(form, 'Кнопка не нажимается', 'tg @me');
    expect(said).toEqual([QUEUED]);
    expect(form.text).toBe('Кнопка не нажимается');
    expect(queue.records).toHaveLength(1);
    // The payload is compared below as a list of entries, since comparing it as an object would
    // ignore the order of the keys.
    const [record] = queue.records;
    expect(record.type).toBe('feedback');
    // the keys in the order the queue's payload has them
    expect(Object.entries(record.payload!)).toEqual([
      ['kind', 'bug'],
      ['text', 'Кнопка не нажимается'],
      ['contact', 'tg @me'],
      ['appVersion', '1.4.2'],
      ['device', 'android 14'],
      ['clientId', 'a0a1a2a3a4a5a6a7'],
      ['createdAt', '2026-12-21T09:30:00.000'],
    ]);
  });

  it('keeps two messages written offline and delivers both, in order, at the next replay', async () => {
    // Shared by both queues: it stands for the storage that outlives a restart.
    const prefs = new MemoryPrefs();
    const { form, queue } = setup({ apiBase: deadBase, prefs });
    await form.loadClientId();
    await send(form, 'Первое сообщение');
    await send(form, 'Второе сообщение');
    expect(queue.records.map((record) => (record.payload as { text: string }).text)).toEqual([
      'Первое сообщение',
      'Второе сообщение',
    ]);

    // the next start: the stored queue, replayed through the live server
    const next = new OfflineQueue({
      prefs,
      ids: new MicrosIdSource(new FakeClock()),
      kinds: appQueueKinds(),
    });
    // The new queue must read the stored records and be given a handler for "feedback" before the
    // flush, or there would be nothing it could deliver.
    await next.loadOfflineQueue();
    next.setQueueHandler('feedback', replayFeedback(testApiClient(rest.apiBase).api));
    // The result is the number of records delivered.
    expect(await next.flushQueue()).toBe(2);
    expect(rest.state.feedback.map((body) => body.text)).toEqual(['Первое сообщение', 'Второе сообщение']);
  });

  it('queues a message whose send fails after the screen has gone, saying nothing', async () => {
    const { form, queue, said } = setup({ apiBase: deadBase });
    // Attached a second time to get hold of the detach function, which `setup` does not return.
    const detach = form.attach();
    form.setText('Ушёл с экрана');
    const sending = form.sendFeedbackForm();
    // Detached after the send has started and before it fails, so the failure arrives when the
    // screen is gone: the message is still saved, but `say` is not called.
    detach();
    await sending;
    expect([queue.records.length, said]).toEqual([1, []]);
  });

  it('sends once for a double tap', async () => {
    const { form } = setup();
    form.setText('Двойное нажатие');
    // Both calls start before either can finish, so the second has to be stopped by state that the
    // first sets at once.
    await Promise.all([form.sendFeedbackForm(), form.sendFeedbackForm()]);
    expect(bodies()).toHaveLength(1);
  });

  it('sends no client id with a message sent before the id has loaded', async () => {
    const { form } = setup();
    form.setText('Сразу после открытия');
    // Started before `loadClientId`, so the send goes without the id and does not wait for it; the
    // id is there for later messages.
    const sending = form.sendFeedbackForm();
    const loading = form.loadClientId();
    await Promise.all([sending, loading]);
    expect(bodies()[0]).not.toHaveProperty('clientId');
    expect(form.clientId).toBe('a0a1a2a3a4a5a6a7');
  });
});

describe('one message, one copy on the server', () => {
  const texts = (queue: OfflineQueue) =>
    queue.records.map((record) => {
      const { kind, text } = record.payload as { kind: string; text: string };
      return [kind, text];
    });

  it('sends the same id first and at the replay, so a lost first reply leaves one copy', async () => {
    const { form, queue, said } = setup();
    // The server stores the message and then drops the reply, so to the form it looks the same as
    // an unreachable server.
    rest.afterStoring('POST /feedback', { drop: true });
    await send(form, 'Ответ потерялся');
    expect(said).toEqual([QUEUED]);
    expect(rest.state.feedback).toHaveLength(1);
    const [record] = queue.records;

    rest.clearFailures();
    queue.setQueueHandler('feedback', replayFeedback(testApiClient(rest.apiBase).api));
    expect(await queue.flushQueue()).toBe(1);
    // The first send already used the id that the queued record carries. That lets the server
    // recognise the replay as the same message and keep one copy.
    expect(bodies().map((body) => body.localId)).toEqual([record.id, record.id]);
    expect(rest.state.feedback.map((body) => body.text)).toEqual(['Ответ потерялся']);
  });

  it('does not queue a message a second time when tapped again after it was saved', async () => {
    const { form, queue, said } = setup();
    rest.fail('POST /feedback', failures.status(503));
    await send(form, 'Нажал ещё раз');
    // Kept so that its id can be compared after the later taps.
    const [first] = queue.records;
    form.setKind('question');
    await send(form, 'Нажал ещё раз');
    // The tap again stands in for the waiting copy: the same id, the kind as it is now.
    expect(queue.records.map((record) => record.id)).toEqual([first.id]);
    expect(texts(queue)).toEqual([['question', 'Нажал ещё раз']]);
    expect(said).toEqual([QUEUED, QUEUED]);

    // Once the server takes it, nothing is left to replay.
    rest.clearFailures();
    // The third send of this text, now accepted directly; it must also take the waiting copy out
    // of the queue, or a replay would send it again.
    await send(form, 'Нажал ещё раз');
    expect(said.at(-1)).toBe('Спасибо! Сообщение отправлено');
    expect(queue.records).toEqual([]);
    // A set of one element, whatever the number of requests: all the attempts used the first
    // record's id.
    expect(new Set(bodies().map((body) => body.localId))).toEqual(new Set([first.id]));
    expect(rest.state.feedback).toHaveLength(1);
  });

  // The text decides whether a tap repeats the waiting message: a new kind alone updates that
  // record, a new text makes a second one.
  it('keeps a changed text as a message of its own beside the one waiting', async () => {
    const { form, queue } = setup({ apiBase: deadBase });
    await send(form, 'Первый вариант');
    await send(form, 'Первый вариант, дополненный');
    expect(texts(queue)).toEqual([
      ['bug', 'Первый вариант'],
      ['bug', 'Первый вариант, дополненный'],
    ]);
  });
});

describe('the client id', () => {
  it('is made once as 16 lower-case hex digits and reused by a later start', () => {
    const prefs = new MemoryPrefs();
    // Eight bytes counting up from 0xf8 to 0xff, two hex digits each.
    const first = loadClientId(prefs, new CountingRandom(0xf8));
    expect(first).toBe('f8f9fafbfcfdfeff');
    expect(prefs.getString(PrefKeys.clientId)).toBe(first);
    // This source would give an id starting with 00, so getting the first id back shows that it
    // came from the preferences.
    expect(loadClientId(prefs, new CountingRandom(0))).toBe(first);
  });

  it('is made anew when the stored one is empty', () => {
    const prefs = new MemoryPrefs({ [PrefKeys.clientId]: '' });
    // Bytes 1 to 8 need a leading zero each; without the padding the id would have 8 digits and
    // not 16.
    expect(loadClientId(prefs, new CountingRandom(1))).toBe('0102030405060708');
  });
});
