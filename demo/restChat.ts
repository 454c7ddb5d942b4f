/*
 * Answers the chat calls of the in-memory server: thread lists, messages, direct-message requests,
 * settings and blocks. Each handler reads rest.state at the moment of the call, because a reset
 * swaps the state object and a saved reference would go stale. Handlers that take a thread id pass
 * it through messagesOf, which turns an unknown id into a 404. An accepted request and an open
 * direct message both end in directThread, so a pair that already has a thread gets it back. The
 * server refuses callers without a session before these handlers run, which is what the session!
 * assertions rely on.
 */
import { bodyOf, optional, refuse, text, type RestHolder, type Route } from './restRequest';
import type { Json, RestState } from './restState';

/** The chat: threads, messages, requests, settings and blocks. */
export const CHAT_ENDPOINTS = [
  'GET /chat/threads',
  'GET /chat/requests',
  'POST /chat/requests/:id/:decision',
  'GET /chat/users',
  'POST /chat/direct/:id',
  'GET /chat/settings',
  'PUT /chat/settings',
  'GET /chat/threads/:id/messages',
  'POST /chat/threads/:id/read',
  'POST /chat/threads/:id/messages',
  'PATCH /chat/threads/:id/settings',
  'POST /chat/block/:id',
  'DELETE /chat/block/:id',
] as const;

/**
 * Keying the route table by this union makes a listed endpoint without a handler a type error.
 */
type ChatEndpoint = (typeof CHAT_ENDPOINTS)[number];

export function chatRoutes(rest: RestHolder): Record<ChatEndpoint, Route> {
  return {
    'GET /chat/threads': (request, session) => {
      const group = request.query.get('group');
      const userId = session!.userId;
      // Group threads are chosen by the group in the query, not by membership: their members list
      // is empty. Direct threads are chosen by membership whatever the query says. Without a group
      // parameter the value is null, which equals no thread's group, so just the direct threads
      // remain.
      const threads = rest.state.chatThreads
        .filter((thread) =>
          thread.kind === 'group' ? thread.group === group : (thread.members as string[]).includes(userId),
        )
        .map((thread) =>
          withLast(rest.state, thread.kind === 'group' ? thread : withPeer(rest.state, thread, userId)),
        );
      return { threads };
    },
    'GET /chat/requests': (_request, session) => ({
      requests: rest.state.chatRequests.filter(
        (item) => item.to === session!.userId && item.status === 'pending',
      ),
    }),
    'POST /chat/requests/:id/:decision': (_request, session, [id, decision]) => {
      // refuse throws, so past this line item is a real record. The three checks come before the
      // first write, so a refused decision changes nothing.
      const item = rest.state.chatRequests.find((request) => request.id === id) ?? refuse(404);
      if (item.to !== session!.userId) refuse(403);
      if (decision !== 'accept' && decision !== 'reject') refuse(404);
      item.status = decision === 'accept' ? 'accepted' : 'rejected';
      if (decision === 'accept') directThread(rest.state, item.from as string, item.to as string);
      return { ok: true };
    },
    'GET /chat/users': (request) => {
      const group = request.query.get('group');
      // An account matches by its main group or by its list of further groups. The reply is built
      // from four named fields, which keeps passwords and activation codes out of it.
      const users = [...rest.state.accounts.values()]
        .filter((account) => account.group === group || account.groups?.includes(group ?? ''))
        .map((account) => ({
          id: account.userId,
          name: account.name,
          group: account.group ?? null,
          roles: account.roles,
        }));
      return { users };
    },
    'POST /chat/direct/:id': (_request, session, [peer]) => {
      const me = session!.userId;
      // Accounts are keyed by login, so a user id has to be searched for among the values. This
      // must precede settingsOf, which would store default settings for an unknown id.
      const exists = [...rest.state.accounts.values()].some((account) => account.userId === peer);
      if (!exists) refuse(404);
      const policy = rest.state.settingsOf(peer).dmPolicy;
      // The key reads "blocker>blocked", so this asks whether the peer has blocked the caller. A
      // block in the other direction does not stop the call.
      if (policy === 'none' || rest.state.blocked.has(`${peer}>${me}`)) refuse(403);
      if (policy === 'all') return { allowed: true, threadId: directThread(rest.state, me, peer).id };
      // Any policy besides "none" and "all" leads here: no thread is made until the peer accepts
      // the pending request.
      const request = { id: rest.state.nextId('cr-'), from: me, fromName: session!.name, to: peer };
      rest.state.chatRequests.push({ ...request, status: 'pending' });
      return { allowed: false, requested: true };
    },
    'GET /chat/settings': (_request, session) => ({ ...rest.state.settingsOf(session!.userId) }),
    'PUT /chat/settings': (request, session) => {
      const body = bodyOf(request);
      // This is the stored object itself, so the assignments below take effect at once. A field
      // missing from the body keeps its value.
      const settings = rest.state.settingsOf(session!.userId);
      if (body.dmPolicy !== undefined) settings.dmPolicy = text(body, 'dmPolicy');
      if (body.notificationsEnabled !== undefined) {
        if (typeof body.notificationsEnabled !== 'boolean') refuse(400);
        settings.notificationsEnabled = body.notificationsEnabled as boolean;
      }
      return { ok: true };
    },
    'GET /chat/threads/:id/messages': (_request, _session, [id]) => ({
      messages: messagesOf(rest.state, id),
    }),
    'POST /chat/threads/:id/read': (_request, session, [id]) => {
      // Called just for its 404; the returned list is not needed.
      messagesOf(rest.state, id);
      rest.state.readMarks.push({ userId: session!.userId, threadId: Number(id) });
      return { ok: true };
    },
    'POST /chat/threads/:id/messages': (request, session, [id]) => {
      const body = bodyOf(request);
      const message = {
        id: rest.state.nextId('m'),
        kind: text(body, 'kind'),
        body: text(body, 'body'),
        mediaData: optional(body, 'mediaData') ?? null,
        senderName: session!.name,
        createdAt: `${rest.state.today}T09:00:00`,
        read: false,
      };
      // messagesOf returns the stored array, so the push is kept. Position in that array decides
      // which message is latest, since those posted on one server day share the same createdAt.
      messagesOf(rest.state, id).push(message);
      return { ok: true, id: message.id };
    },
    'PATCH /chat/threads/:id/settings': (request, session, [id]) => {
      messagesOf(rest.state, id);
      const key = `${session!.userId}:${id}`;
      // Merges the body over what this user saved for the thread, so keys not sent survive. The
      // key for user u-petrov in thread 2 is "u-petrov:2".
      rest.state.threadSettings.set(key, { ...rest.state.threadSettings.get(key), ...bodyOf(request) });
      return { ok: true };
    },
    'POST /chat/block/:id': (_request, session, [peer]) => {
      // A set makes a repeated block harmless, and the caller's id in front means users add and
      // remove just their own blocks.
      rest.state.blocked.add(`${session!.userId}>${peer}`);
      return { ok: true };
    },
    'DELETE /chat/block/:id': (_request, session, [peer]) => {
      rest.state.blocked.delete(`${session!.userId}>${peer}`);
      return { ok: true };
    },
  };
}

/** The thread's messages; 404 for a thread that does not exist. */
function messagesOf(state: RestState, id: string): Json[] {
  // Path parameters are strings while thread ids and the message map's keys are numbers. A
  // non-numeric id becomes NaN, which equals no id and ends in the 404.
  const threadId = Number(id);
  if (!state.chatThreads.some((thread) => thread.id === threadId)) refuse(404);
  let messages = state.chatMessages.get(threadId);
  if (!messages) {
    messages = [];
    // The new list must go into the map before it is returned, or a message pushed by the caller
    // would be lost.
    state.chatMessages.set(threadId, messages);
  }
  return messages;
}

/** The thread with its latest message under "last" (the list's line under the title), without its media. */
function withLast(state: RestState, thread: Json): Json {
  // Reads the map directly, so listing threads creates no message lists.
  const messages = state.chatMessages.get(thread.id as number) ?? [];
  if (messages.length === 0) return thread;
  const { id, kind, body, senderName, createdAt } = messages[messages.length - 1];
  return { ...thread, last: { id, kind, body, senderName, createdAt } };
}

/** A direct thread as one member sees it: the other member as its peer and, untitled, its title. */
function withPeer(state: RestState, thread: Json, userId: string): Json {
  // Falls back to the user's own id when the thread has no other member, as when someone opens a
  // direct thread with themselves.
  const peerId = (thread.members as string[]).find((member) => member !== userId) ?? userId;
  const peer = [...state.accounts.values()].find((account) => account.userId === peerId);
  // A peer whose account is gone is shown by id.
  const name = peer?.name ?? peerId;
  return { ...thread, title: thread.title || name, peer: { id: peerId, name } };
}

/**
 * Finds the direct thread of two users, in whichever order they are given, or creates it.
 */
function directThread(state: RestState, a: string, b: string): Json {
  const found = state.chatThreads.find(
    (thread) => thread.kind === 'direct' && [a, b].every((id) => (thread.members as string[]).includes(id)),
  );
  if (found) return found;
  // The id follows from the list's length: with threads 1 to 3 present, the next is 4. This stays
  // unique while threads are numbered from 1 without gaps and none is removed.
  const thread = { id: state.chatThreads.length + 1, kind: 'direct', title: '', members: [a, b] };
  state.chatThreads.push(thread);
  return thread;
}
