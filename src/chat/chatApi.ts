import { addEndpoints, type Operations } from '../services/api/ApiClient';
import type { ApiCore } from '../services/api/apiCore';
import type { ApiResult } from '../services/api/apiResult';
import { integerPathId, pathId, query, whenGiven } from '../services/api/encoding';
import type { JsonObject } from '../util/json';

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

/** Threads, direct-chat requests, messages and blocks. */
export const chatEndpoints = {
  fetchChatThreads(this: ApiCore, group: string): Promise<ApiResult<JsonObject[]>> {
    return this.list(`/chat/threads?${query('group', group)}`, 'threads');
  },

  fetchChatRequests(this: ApiCore): Promise<ApiResult<JsonObject[]>> {
    return this.list('/chat/requests', 'requests');
  },

  decideChatRequest(this: ApiCore, requestId: string, accept: boolean): Promise<ApiResult<void>> {
    return this.ok('POST', () => `/chat/requests/${pathId(requestId)}/${accept ? 'accept' : 'reject'}`);
  },

  fetchChatUsers(this: ApiCore, group: string): Promise<ApiResult<JsonObject[]>> {
    return this.list(`/chat/users?${query('group', group)}`, 'users');
  },

  /** The caller reads "allowed" and "threadId". */
  requestDirectChat(this: ApiCore, userId: string): Promise<ApiResult<JsonObject>> {
    return this.request('POST', () => `/chat/direct/${pathId(userId)}`);
  },

  /** The callers read "dmPolicy" and "notificationsEnabled". */
  fetchChatSettings(this: ApiCore): Promise<ApiResult<JsonObject>> {
    return this.request('GET', '/chat/settings');
  },

  updateChatSettings(this: ApiCore, settings: ChatSettingsUpdate): Promise<ApiResult<void>> {
    return this.ok('PUT', '/chat/settings', {
      ...whenGiven('dmPolicy', settings.dmPolicy),
      ...whenGiven('notificationsEnabled', settings.notificationsEnabled),
    });
  },

  fetchThreadMessages(this: ApiCore, threadId: number): Promise<ApiResult<JsonObject[]>> {
    return this.list(thread(threadId, 'messages'), 'messages');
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
