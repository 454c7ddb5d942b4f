import { addEndpoints, type Operations } from '../services/api/ApiClient';
import type { ApiCore } from '../services/api/apiCore';
import { mapResult, type ApiResult } from '../services/api/apiResult';
import { integerPathId, pathId, query, whenGiven } from '../services/api/encoding';
import { isJsonArray, jsonText, JsonObject, looseNumber, type JsonValue } from '../util/json';

// The chat's replies are read leniently, as the screens always have: every
// key is optional, a value is mostly taken in its text form, and a flag
// counts only as the exact JSON value its rule names.

/** A value's text form, or undefined when it is missing or null. */
function optionalText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : jsonText(value);
}

function objectAt(map: JsonObject, key: string): JsonObject | undefined {
  const value = map.get(key);
  return value instanceof JsonObject ? value : undefined;
}

/** A text read as a whole number; undefined when it is not one. */
export function wholeNumber(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return Number.isSafeInteger(number) ? number || 0 : undefined;
}

/** A thread of the chat list. */
export interface ListedThread {
  /** "id" in its text form: the row's key, and the page's id when it reads as a whole number. */
  readonly id: string;
  /** "title" in its text form; undefined when missing or null. */
  readonly title: string | undefined;
  /** "kind" is "group": the group's chat, else a direct one. */
  readonly group: boolean;
  /** The text form of the "body" of "last"; undefined when either is missing or null. */
  readonly lastBody: string | undefined;
  /** "muted" is exactly true. */
  readonly muted: boolean;
  /** Anything but a JSON false in "notificationsEnabled" counts as on. */
  readonly notifications: boolean;
  /** "unread" when it is a number. */
  readonly unread: number | undefined;
  /** The text forms of the "id" and "name" of "peer". */
  readonly peerId: string | undefined;
  readonly peerName: string | undefined;
}

export function readListedThread(thread: JsonObject): ListedThread {
  const peer = objectAt(thread, 'peer');
  return {
    id: jsonText(thread.get('id')),
    title: optionalText(thread.get('title')),
    group: thread.get('kind') === 'group',
    lastBody: optionalText(objectAt(thread, 'last')?.get('body')),
    muted: thread.get('muted') === true,
    notifications: thread.get('notificationsEnabled') !== false,
    unread: looseNumber(thread.get('unread')),
    peerId: optionalText(peer?.get('id')),
    peerName: optionalText(peer?.get('name')),
  };
}

/** A direct-message request sent to the user. */
export interface ChatRequest {
  /** "id" in its text form, as it is sent back with the answer. */
  readonly id: string;
  readonly fromName: string;
}

export function readChatRequest(request: JsonObject): ChatRequest {
  return { id: jsonText(request.get('id')), fromName: jsonText(request.get('fromName')) };
}

/** A user of the direct-chat picker. */
export interface ChatUser {
  readonly id: string;
  readonly name: string | undefined;
  readonly group: string | undefined;
  /** The text forms of "roles" when it is a list. */
  readonly roles: readonly string[] | undefined;
}

export function readChatUser(user: JsonObject): ChatUser {
  const roles = user.get('roles');
  return {
    id: jsonText(user.get('id')),
    name: optionalText(user.get('name')),
    group: optionalText(user.get('group')),
    roles: isJsonArray(roles) ? roles.map((role) => jsonText(role)) : undefined,
  };
}

/** The reply to a direct-chat request: the chat opened at once, or the request waits for the user. */
export interface DirectChatReply {
  /** "allowed" is exactly true. */
  readonly allowed: boolean;
  /** "threadId" read as a whole number. */
  readonly threadId: number | undefined;
}

export function readDirectChatReply(reply: JsonObject): DirectChatReply {
  return { allowed: reply.get('allowed') === true, threadId: wholeNumber(jsonText(reply.get('threadId'))) };
}

export interface ChatSettingsValue {
  dmPolicy: string;
  notifications: boolean;
}

export const DEFAULT_CHAT_SETTINGS: ChatSettingsValue = { dmPolicy: 'group', notifications: true };

/** The chat settings of a reply; a missing reply gives the defaults. */
export function readChatSettings(reply: JsonObject | undefined): ChatSettingsValue {
  return {
    dmPolicy: optionalText(reply?.get('dmPolicy')) ?? DEFAULT_CHAT_SETTINGS.dmPolicy,
    notifications: reply?.get('notificationsEnabled') !== false,
  };
}

/** A message of a thread, the server's or one being sent. */
export interface ChatMessage {
  /** "id" in its text form; undefined when missing or null. */
  readonly id: string | undefined;
  readonly senderName: string;
  readonly kind: string;
  readonly body: string;
  /** The base64 of a photo or a recording: "mediaData" when it is a text that is not empty. */
  readonly mediaData: string | undefined;
  /** "mediaData" in its text form, undefined when missing or null: a post's copy is known by it. */
  readonly mediaText: string | undefined;
  /** "pending" and "read" are exactly true. */
  readonly pending: boolean;
  readonly read: boolean;
}

export function readChatMessage(message: JsonObject): ChatMessage {
  const media = message.get('mediaData');
  return {
    id: optionalText(message.get('id')),
    senderName: jsonText(message.get('senderName')),
    kind: jsonText(message.get('kind')),
    body: jsonText(message.get('body')),
    mediaData: typeof media === 'string' && media !== '' ? media : undefined,
    mediaText: optionalText(media),
    pending: message.get('pending') === true,
    read: message.get('read') === true,
  };
}

export interface ChatSettingsUpdate {
  dmPolicy?: string | null;
  notificationsEnabled?: boolean | null;
}

export interface ThreadMessage {
  kind: string;
  body: string;
  mediaData?: string | null;
}

export interface ThreadSettingsUpdate {
  muted?: boolean | null;
  notificationsEnabled?: boolean | null;
}

const thread = (threadId: number, rest: string) => () => `/chat/threads/${integerPathId(threadId)}/${rest}`;

/**
 * Threads, direct-chat requests, messages and blocks. The threads and the
 * settings come as the server's objects, as the home tabs' unread poll also
 * reads them; `readListedThread` and `readChatSettings` read them for the list.
 */
export const chatEndpoints = {
  fetchChatThreads(this: ApiCore, group: string): Promise<ApiResult<JsonObject[]>> {
    return this.list(`/chat/threads?${query('group', group)}`, 'threads');
  },

  async fetchChatRequests(this: ApiCore): Promise<ApiResult<ChatRequest[]>> {
    return mapResult(await this.list('/chat/requests', 'requests'), (items) => items.map(readChatRequest));
  },

  decideChatRequest(this: ApiCore, requestId: string, accept: boolean): Promise<ApiResult<void>> {
    return this.ok('POST', () => `/chat/requests/${pathId(requestId)}/${accept ? 'accept' : 'reject'}`);
  },

  async fetchChatUsers(this: ApiCore, group: string): Promise<ApiResult<ChatUser[]>> {
    return mapResult(await this.list(`/chat/users?${query('group', group)}`, 'users'), (items) =>
      items.map(readChatUser),
    );
  },

  async requestDirectChat(this: ApiCore, userId: string): Promise<ApiResult<DirectChatReply>> {
    return mapResult(await this.request('POST', () => `/chat/direct/${pathId(userId)}`), readDirectChatReply);
  },

  fetchChatSettings(this: ApiCore): Promise<ApiResult<JsonObject>> {
    return this.request('GET', '/chat/settings');
  },

  updateChatSettings(this: ApiCore, settings: ChatSettingsUpdate): Promise<ApiResult<void>> {
    return this.ok('PUT', '/chat/settings', {
      ...whenGiven('dmPolicy', settings.dmPolicy),
      ...whenGiven('notificationsEnabled', settings.notificationsEnabled),
    });
  },

  async fetchThreadMessages(this: ApiCore, threadId: number): Promise<ApiResult<ChatMessage[]>> {
    return mapResult(await this.list(thread(threadId, 'messages'), 'messages'), (items) =>
      items.map(readChatMessage),
    );
  },

  /** The reply is of no interest. */
  markThreadRead(this: ApiCore, threadId: number): Promise<ApiResult<void>> {
    return this.sent('POST', thread(threadId, 'read'));
  },

  postThreadMessage(this: ApiCore, threadId: number, message: ThreadMessage): Promise<ApiResult<void>> {
    return this.ok('POST', thread(threadId, 'messages'), {
      kind: message.kind,
      body: message.body,
      ...whenGiven('mediaData', message.mediaData),
    });
  },

  updateThreadSettings(
    this: ApiCore,
    threadId: number,
    settings: ThreadSettingsUpdate,
  ): Promise<ApiResult<void>> {
    return this.ok('PATCH', thread(threadId, 'settings'), {
      ...whenGiven('muted', settings.muted),
      ...whenGiven('notificationsEnabled', settings.notificationsEnabled),
    });
  },

  blockChatUser(this: ApiCore, peerId: string): Promise<ApiResult<void>> {
    return this.ok('POST', () => `/chat/block/${pathId(peerId)}`);
  },

  unblockChatUser(this: ApiCore, peerId: string): Promise<ApiResult<void>> {
    return this.ok('DELETE', () => `/chat/block/${pathId(peerId)}`);
  },
};

declare module '../services/api/ApiClient' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiClient extends Operations<typeof chatEndpoints> {}
}

addEndpoints(chatEndpoints);
