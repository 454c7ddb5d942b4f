/*
 * Checks the chat endpoints against a demo REST server, and the readers that turn its JSON into
 * the app's types. Tables of calls go to shared describe helpers for what the endpoints have in
 * common; the tests written out here cover replies and ids that need their own expectations. One
 * server serves all the tests and is reset before each, so a test signs in afresh and sets up its
 * own failing replies.
 */
import {
  describeListOperations,
  describeObjectOperations,
  describeOkOperations,
  describeOperations,
  endpointHelpers,
  G,
  G_FORM,
  itRefusesUnsafeIds,
  type OperationCase,
} from '../../test/endpointCases';
import { tree, valueOf } from '../../test/replies';
import { failures, RestServer } from '../../demo/restServer';
import { DONE, failure } from '../services/api/apiResult';
import {
  readChatMessage,
  readChatRequest,
  readChatSettings,
  readChatUser,
  readDirectChatReply,
} from './chatApi';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

/**
 * The helpers get a function, not the server itself: this line runs while the tests are being
 * collected, before beforeAll has assigned rest.
 */
const { signedIn, lastRequest } = endpointHelpers(() => rest);

/**
 * Each row ends with the request line the server must see and the JSON body, undefined for none.
 * The expected lines are in encoded form: "a b/c" is "a+b%2Fc" in a query but "a%20b%2Fc" in a
 * path. The update rows also pin that a setting left out of the call is absent from the body
 * instead of being sent as null.
 */
const operations: OperationCase[] = [
  [
    'fetchChatThreads',
    (api) => api.fetchChatThreads('a b/c'),
    true,
    'GET /chat/threads?group=a+b%2Fc',
    undefined,
  ],
  ['fetchChatRequests', (api) => api.fetchChatRequests(), true, 'GET /chat/requests', undefined],
  [
    'decideChatRequest',
    (api) => api.decideChatRequest('cr 1', false),
    true,
    'POST /chat/requests/cr%201/reject',
    undefined,
  ],
  [
    'decideChatRequest, accepting',
    (api) => api.decideChatRequest('cr1', true),
    true,
    'POST /chat/requests/cr1/accept',
    undefined,
  ],
  ['fetchChatUsers', (api) => api.fetchChatUsers(G), true, `GET /chat/users?group=${G_FORM}`, undefined],
  ['requestDirectChat', (api) => api.requestDirectChat('u/x'), true, 'POST /chat/direct/u%2Fx', undefined],
  ['fetchChatSettings', (api) => api.fetchChatSettings(), true, 'GET /chat/settings', undefined],
  [
    'updateChatSettings',
    (api) => api.updateChatSettings({ notificationsEnabled: false }),
    true,
    'PUT /chat/settings',
    { notificationsEnabled: false },
  ],
  [
    'updateChatSettings, both',
    (api) => api.updateChatSettings({ dmPolicy: 'none', notificationsEnabled: true }),
    true,
    'PUT /chat/settings',
    { dmPolicy: 'none', notificationsEnabled: true },
  ],
  [
    'fetchThreadMessages',
    (api) => api.fetchThreadMessages(7),
    true,
    'GET /chat/threads/7/messages',
    undefined,
  ],
  ['markThreadRead', (api) => api.markThreadRead(7), true, 'POST /chat/threads/7/read', undefined],
  [
    'postThreadMessage',
    (api) => api.postThreadMessage(7, { kind: 'text', body: 'Привет' }),
    true,
    'POST /chat/threads/7/messages',
    { kind: 'text', body: 'Привет' },
  ],
  [
    'postThreadMessage with media',
    (api) => api.postThreadMessage(7, { kind: 'photo', body: '', mediaData: 'iVBOR' }),
    true,
    'POST /chat/threads/7/messages',
    { kind: 'photo', body: '', mediaData: 'iVBOR' },
  ],
  [
    'updateThreadSettings',
    (api) => api.updateThreadSettings(7, { muted: true }),
    true,
    'PATCH /chat/threads/7/settings',
    { muted: true },
  ],
  ['blockChatUser', (api) => api.blockChatUser('a b/c'), true, 'POST /chat/block/a%20b%2Fc', undefined],
  ['unblockChatUser', (api) => api.unblockChatUser("!*'()~"), true, "DELETE /chat/block/!*'()~", undefined],
];

describeOperations(() => rest, operations);

// The last text is the key that holds the list in the reply. The reader after it is the one the
// endpoint maps its items with; fetchChatThreads has none because it hands on the server's objects
// unread.
describeListOperations(
  () => rest,
  [
    ['fetchChatThreads', (api) => api.fetchChatThreads(G), 'GET /chat/threads', 'threads'],
    [
      'fetchChatRequests',
      (api) => api.fetchChatRequests(),
      'GET /chat/requests',
      'requests',
      readChatRequest,
    ],
    ['fetchChatUsers', (api) => api.fetchChatUsers(G), 'GET /chat/users', 'users', readChatUser],
    [
      'fetchThreadMessages',
      (api) => api.fetchThreadMessages(1),
      'GET /chat/threads/:id/messages',
      'messages',
      readChatMessage,
    ],
  ],
);

// These calls go through the client's ok. markThreadRead is left out because it goes through sent,
// which accepts a reply that ok is not used for; it has its own tests below.
describeOkOperations(
  () => rest,
  [
    ['decideChatRequest', (api) => api.decideChatRequest('cr1', true), 'POST /chat/requests/:id/:decision'],
    ['updateChatSettings', (api) => api.updateChatSettings({ dmPolicy: 'all' }), 'PUT /chat/settings'],
    [
      'postThreadMessage',
      (api) => api.postThreadMessage(1, { kind: 'text', body: 'Да' }),
      'POST /chat/threads/:id/messages',
    ],
    [
      'updateThreadSettings',
      (api) => api.updateThreadSettings(1, { muted: false }),
      'PATCH /chat/threads/:id/settings',
    ],
    ['blockChatUser', (api) => api.blockChatUser('u-petrov'), 'POST /chat/block/:id'],
    ['unblockChatUser', (api) => api.unblockChatUser('u-petrov'), 'DELETE /chat/block/:id'],
  ],
);

// The settings come back as the raw object, so readChatSettings is tested apart from the request.
describeObjectOperations(
  () => rest,
  [['fetchChatSettings', (api) => api.fetchChatSettings(), 'GET /chat/settings']],
);

// An empty reply counts as "not allowed" and is not a failure, so the caller can treat it like a
// request that waits for the user. The extra key "other" must not get into the result.
describe('requestDirectChat', () => {
  it.each([
    [
      'the reply read',
      failures.body({ allowed: true, threadId: 4, other: 1 }),
      { allowed: true, threadId: 4 },
    ],
    ['nothing allowed for an empty body', failures.noContent, { allowed: false, threadId: undefined }],
  ])('gives %s', async (_, reply, expected) => {
    const { api } = await signedIn();
    // Despite its name, fail also sets a successful reply: here it replaces what the endpoint
    // would have answered.
    rest.fail('POST /chat/direct/:id', reply);
    expect(valueOf(await api.requestDirectChat('u-petrov'))).toEqual(expected);
  });

  it.each([
    ['a failure', failures.status(500)],
    ['a top-level array', failures.topArray],
  ])('fails on %s', async (_, reply) => {
    const { api } = await signedIn();
    rest.fail('POST /chat/direct/:id', reply);
    const result = await api.requestDirectChat('u-petrov');
    // The result must carry the same error that the client keeps in lastError. The check after it
    // is needed because two undefined errors would also compare as equal.
    expect(result).toEqual(failure(api.lastError!));
    expect(api.lastError).toBeDefined();
  });
});

// A body of { ok: false } still gives DONE, since the body is not looked at, while an HTTP error
// status does come through as a failure.
describe('markThreadRead', () => {
  it.each([
    ['any reply', failures.body({ ok: false }), DONE],
    ['a failure', failures.status(404), failure('http_404')],
  ])('reads nothing of %s', async (_, reply, expected) => {
    const { api } = await signedIn();
    rest.fail('POST /chat/threads/:id/read', reply);
    await expect(api.markThreadRead(1)).resolves.toEqual(expected);
  });
});

// One value is sent both ways, as the two encodings differ. In a path a space is %20 and "!*'()~"
// stays as it is; in a query a space is + and of those characters just ~ is left alone. Cyrillic
// letters become two UTF-8 bytes each, so "К" is %D0%9A.
describe('ids and query values from outside', () => {
  it.each([
    ['a b/c', 'a%20b%2Fc', 'a+b%2Fc'],
    ['301-КИСП-24', '301-%D0%9A%D0%98%D0%A1%D0%9F-24', '301-%D0%9A%D0%98%D0%A1%D0%9F-24'],
    ["!*'()~", "!*'()~", '%21%2A%27%28%29~'],
    ['x?y=1&z#w', 'x%3Fy%3D1%26z%23w', 'x%3Fy%3D1%26z%23w'],
  ])('%j reaches the server whole, as %s in a path and %s in a query', async (value, path, form) => {
    const { api } = await signedIn();
    await api.blockChatUser(value);
    expect(lastRequest().rawPath).toBe(`/api/chat/block/${path}`);
    // The raw path shows how the id was sent; this shows that the server decoded it to the same
    // text. The entry joins the signed-in user and the blocked one with ">".
    expect(rest.state.blocked.has(`u-ivanova>${value}`)).toBe(true);

    await api.fetchChatUsers(value);
    expect(lastRequest().rawQuery).toBe(`group=${form}`);
    expect(lastRequest().query.get('group')).toBe(value);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves "." and ".." as path segments, so
  // such an id would lead to another endpoint. 1.5 and NaN are numbers to the type checker, so
  // they have to be refused at run time.
  itRefusesUnsafeIds(
    () => rest,
    [
      ['the request id ".."', (api) => api.decideChatRequest('..', true)],
      ['the user id "."', (api) => api.requestDirectChat('.')],
      ['the peer id ".."', (api) => api.unblockChatUser('..')],
      [
        'a thread id that is not an integer',
        (api) => api.postThreadMessage(1.5, { kind: 'text', body: 'a' }),
      ],
      ['a thread id NaN', (api) => api.fetchThreadMessages(NaN)],
    ],
  );
});

// Here the server's own state answers, with no replies set by the test, so the steps depend on
// their order: the chat must exist before the post, and the post before the reading.
describe('a round trip through the server', () => {
  it('opens a direct chat, posts a message and reads it back', async () => {
    const { api } = await signedIn();
    const direct = valueOf(await api.requestDirectChat('u-petrov'));
    expect(direct.allowed).toBe(true);
    const threadId = direct.threadId!;
    await expect(
      api.postThreadMessage(threadId, { kind: 'text', body: 'Зайдите после пары' }),
    ).resolves.toEqual(DONE);
    await api.markThreadRead(threadId);
    const messages = valueOf(await api.fetchThreadMessages(threadId));
    // toMatchObject on an array also compares its length, so this proves that the thread holds
    // exactly the one message.
    expect(messages).toMatchObject([{ body: 'Зайдите после пары', senderName: api.name }]);

    // A second client signs in as the other user while api stays signed in as the first. Once he
    // turns direct messages off, the request that was allowed above is refused with 403, even
    // though the chat between the two already exists.
    const student = await signedIn('petrov', 'stud-301');
    await expect(student.api.updateChatSettings({ dmPolicy: 'none' })).resolves.toEqual(DONE);
    expect(readChatSettings(valueOf(await student.api.fetchChatSettings())).dmPolicy).toBe('none');
    await expect(api.requestDirectChat('u-petrov')).resolves.toEqual(failure('http_403'));
    expect(api.lastError).toBe('http_403');
  });
});

describe('the chat settings reply', () => {
  it.each([
    ['missing', undefined, { dmPolicy: 'group', notifications: true }],
    ['empty', {}, { dmPolicy: 'group', notifications: true }],
    ['full', { dmPolicy: 'none', notificationsEnabled: false }, { dmPolicy: 'none', notifications: false }],
  ])('%s', (_what, reply, expected) => {
    // The guard passes undefined on for the missing reply. An empty object is truthy, so it is
    // still built into a tree and tests absent keys instead of an absent reply.
    expect(readChatSettings(reply && tree(reply))).toEqual(expected);
  });
});

// The id is read through its text form: " 7 " is trimmed and gives 7, while "7.5" does not match
// the whole-number pattern and gives undefined. The two keys are read independently, so "allowed"
// as the text "true" counts as false but leaves the thread id in place.
describe('the direct-chat reply', () => {
  it.each([
    ['allowed with a thread', { allowed: true, threadId: 7 }, { allowed: true, threadId: 7 }],
    ['a thread id as a text', { allowed: true, threadId: ' 7 ' }, { allowed: true, threadId: 7 }],
    [
      'a thread id that is not whole',
      { allowed: true, threadId: 7.5 },
      { allowed: true, threadId: undefined },
    ],
    ['"allowed" not exactly true', { allowed: 'true', threadId: 7 }, { allowed: false, threadId: 7 }],
    ['nothing', {}, { allowed: false, threadId: undefined }],
  ])('%s', (_what, reply, expected) => {
    expect(readDirectChatReply(tree(reply))).toEqual(expected);
  });
});

// The number 12 becomes the id "12", and "yes" for "read" is not the JSON value true, so it counts
// as false. In the second message a null id turns into undefined, whereas missing texts turn into
// empty ones, so the two cases must not be handled alike.
describe('a message of a thread', () => {
  it('takes every key in its text form, and the flags only when exactly true', () => {
    expect(
      readChatMessage(
        tree({ id: 12, senderName: 'Иванова', kind: 'photo', body: 'Фото', mediaData: 'iVBOR', read: 'yes' }),
      ),
    ).toEqual({
      id: '12',
      senderName: 'Иванова',
      kind: 'photo',
      body: 'Фото',
      mediaData: 'iVBOR',
      mediaText: 'iVBOR',
      pending: false,
      read: false,
    });
    expect(readChatMessage(tree({ id: null, pending: true, read: true }))).toMatchObject({
      id: undefined,
      senderName: '',
      kind: '',
      body: '',
      pending: true,
      read: true,
    });
  });

  // Two fields are read from one key. mediaData needs a text that is not empty, as it is to be
  // drawn; mediaText keeps whatever was there for comparing copies. So 5 gives no media but the
  // text "5", and an empty text gives no media but stays distinct from a missing one.
  it.each([
    ['missing', {}, undefined, undefined],
    ['null', { mediaData: null }, undefined, undefined],
    ['empty', { mediaData: '' }, undefined, ''],
    ['a number', { mediaData: 5 }, undefined, '5'],
  ])(
    'with "mediaData" %s has no media to draw, and its text form for the copies',
    (_w, plain, data, text) => {
      expect(readChatMessage(tree(plain))).toMatchObject({ mediaData: data, mediaText: text });
    },
  );
});
