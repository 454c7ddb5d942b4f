/*
 * Pins down the pure rules that turn server records into list rows, thread page inputs, menu items
 * and message status. Plain objects go through the readers of `chatApi` first, so each case covers
 * the reading of loose server data together with the rule applied to it. The tables concentrate on
 * missing, null or wrongly typed fields, where the fallback texts and defaults decide what the
 * user sees.
 */
import { tree } from '../../test/replies';
import { readChatMessage, readChatUser, readListedThread } from './chatApi';
import {
  chatThreadRow,
  chatUserRow,
  directThreadInputs,
  isOwnMessage,
  messageStatus,
  threadInputsFromParams,
  threadMenuItems,
  threadPageInputs,
  threadPageParams,
} from './chatRules';

// The server's maps as the list and the thread read them.
const thread = (plain: object) => readListedThread(tree(plain));
const user = (plain: object) => readChatUser(tree(plain));
const message = (plain: object) => readChatMessage(tree(plain));

describe('a thread row of the chat list', () => {
  it.each([
    ['no "last"', { id: 1, title: 'A' }, { title: 'A', subtitle: 'Нет сообщений' }],
    ['a "last" without "body"', { id: 1, title: 'A', last: {} }, { subtitle: 'Нет сообщений' }],
    ['no "title"', { id: 1, last: { body: 'привет' } }, { title: 'Чат', subtitle: 'привет' }],
    ['"unread" 0', { id: 1, unread: 0 }, { badge: undefined, muted: false }],
    ['"unread" missing', { id: 1 }, { badge: undefined }],
    ['"unread" 3', { id: 1, unread: 3 }, { badge: '3' }],
    ['muted with unread', { id: 1, muted: true, unread: 2 }, { muted: true, badge: '2' }],
    ['"muted" not exactly true', { id: 1, muted: 'true' }, { muted: false }],
    ['kind "group"', { kind: 'group' }, { icon: 'group' }],
    ['kind "direct"', { kind: 'direct' }, { icon: 'person' }],
    ['read out without badge or bell', { title: 'A', last: { body: 'привет' } }, { spoken: 'A, привет' }],
    [
      'read out with both',
      { title: 'A', muted: true, unread: 12 },
      { spoken: 'A, Нет сообщений, непрочитанных: 12, без звука' },
    ],
  ])('%s', (_what, plain, expected) => {
    // Only the fields a row names are compared, so each row can pin one rule without repeating the
    // whole result.
    expect(chatThreadRow(thread(plain))).toMatchObject(expected);
  });
});

describe('the thread page a listed thread opens', () => {
  it.each([
    ['"notificationsEnabled" missing', {}, { notifications: true }],
    ['"notificationsEnabled" false', { notificationsEnabled: false }, { notifications: false }],
    ['"id" 7', { id: 7 }, { threadId: 7 }],
    ['"id" "7"', { id: '7' }, { threadId: 7 }],
  ])('%s', (_what, plain, expected) => {
    // The row is spread after `id: 7`, so a row with its own id replaces the default and the
    // others still have a valid one.
    expect(threadPageInputs(thread({ id: 7, ...plain }))).toMatchObject(expected);
  });

  it.each([
    ['"7a"', '7a'],
    ['7.5', 7.5],
    ['null', null],
  ])('none for the id %s', (_what, id) => {
    expect(threadPageInputs(thread({ id, title: 'A' }))).toBeUndefined();
    // A missing id is refused just like a malformed one; the title alone never opens a page.
    expect(threadPageInputs(thread({ title: 'A' }))).toBeUndefined();
  });

  it('takes the title, the peer, the muted and the group flags', () => {
    // The peer's numeric id 12 comes out as the text '12', while the thread's own id stays a
    // number.
    expect(
      threadPageInputs(
        thread({ id: 4, kind: 'direct', muted: true, peer: { id: 12, name: 'Петров' }, title: 'Петров' }),
      ),
    ).toEqual({
      threadId: 4,
      title: 'Петров',
      peerId: '12',
      peerName: 'Петров',
      muted: true,
      notifications: true,
      group: false,
    });
    expect(threadPageInputs(thread({ id: 1, kind: 'group' }))).toMatchObject({
      title: 'Чат',
      group: true,
      peerId: undefined,
    });
  });

  it('travels as texts in the params and comes back the same', () => {
    // The peer has no name on purpose: `peerName` is left out of the params and must come back
    // undefined, not as the text "undefined". The flags make the trip as words, so `muted` goes
    // false, 'false', false.
    const inputs = threadPageInputs(thread({ id: 4, kind: 'direct', peer: { id: 'u-1' }, title: 'Т' }))!;
    expect(threadInputsFromParams(threadPageParams(inputs))).toEqual(inputs);
  });

  it.each([
    ['no params', undefined],
    ['no id', { title: 'A' }],
    ['an id that is not whole', { id: '7.5' }],
    ['an id that is no number', { id: 'abc' }],
  ])('opens nothing from an address with %s', (_what, params) => {
    // Params can come from a typed address, so '7.5' and 'abc' must yield nothing rather than a
    // rounded or NaN id.
    expect(threadInputsFromParams(params)).toBeUndefined();
  });
});

describe('a user row of the picker', () => {
  it('without a name shows "?" and opens its chat as "Личный чат"', () => {
    const nameless = user({ id: 'u-9' });
    // An empty name has no first character, which gives the '?'. The row's title stays empty here,
    // whereas the page opened from it falls back to its own title.
    expect(chatUserRow(nameless)).toEqual({ initial: '?', title: '', subtitle: '' });
    expect(directThreadInputs(nameless, 5)).toMatchObject({ title: 'Личный чат', peerId: 'u-9' });
    expect(directThreadInputs(nameless, 5).peerName).toBeUndefined();
  });

  it('of group 301 with the roles teacher and curator', () => {
    // The numeric group becomes text; roles are joined by commas first, then set after the group
    // with a middle dot.
    const teacher = user({ id: 'u-1', name: 'Иванова', group: 301, roles: ['teacher', 'curator'] });
    expect(chatUserRow(teacher)).toEqual({
      initial: 'И',
      title: 'Иванова',
      subtitle: '301 · teacher, curator',
    });
  });

  it('without a group but with roles shows the roles only', () => {
    // A null group reads as no group, so the subtitle must not start with a stray separator.
    expect(chatUserRow(user({ name: 'А', group: null, roles: ['student'] })).subtitle).toBe('student');
  });
});

describe('the thread menu', () => {
  // The tuple follows the parameters in order: group, peerId, muted, notifications.
  type Args = Parameters<typeof threadMenuItems>;
  // Labels name what a tap will do, not the present state: notifications being on gives 'Выключить
  // уведомления'. The second row passes a peer id to a group thread and still gets no block items.
  it.each<[string, Args, string[]]>([
    ['a group thread', [true, undefined, false, true], ['Выключить уведомления', 'Замьютить чат']],
    ['a muted silent group thread', [true, 'u-1', true, false], ['Включить уведомления', 'Размьютить чат']],
    [
      'a direct thread with a peer',
      [false, 'u-1', false, true],
      ['Выключить уведомления', 'Разблокировать пользователя', 'Заблокировать пользователя'],
    ],
    ['a direct thread without a peer', [false, undefined, false, true], ['Выключить уведомления']],
  ])('of %s', (_what, args, labels) => {
    expect(threadMenuItems(...args).map((item) => item.label)).toEqual(labels);
  });
});

describe('own messages and their status', () => {
  // A client without a name is compared as the empty text, so an empty sender matches it and any
  // other sender does not.
  it.each([
    ['the same name', { senderName: 'Петров' }, 'Петров', true],
    ['another name', { senderName: 'Иванова' }, 'Петров', false],
    ['no display name: an empty sender is still own', { senderName: '' }, undefined, true],
    ['no display name: another sender', { senderName: 'Иванова' }, undefined, false],
  ])('%s', (_what, plain, name, own) => {
    expect(isOwnMessage(message(plain), name)).toBe(own);
  });

  // The last row fixes the order of the checks: pending wins over read.
  it.each([
    ['read true', { read: true }, 'primary'],
    ['read false', { read: false }, 'grey'],
    ['read missing', {}, 'grey'],
    ['pending', { pending: true, read: false }, 'clock'],
    ['pending, even when read', { pending: true, read: true }, 'clock'],
  ])('%s', (_what, plain, status) => {
    expect(messageStatus(message(plain))).toBe(status);
  });
});
