// Cost of a poll on an open thread of 300 messages, 20 of them photos of
// about 60 KB of base64: the reply read as the client reads it, then applied.
// A poll that brings the same messages must keep every bubble and photo.
// Alone:
//   BENCH_SKIP_BUILD=1 npm run bench -- bench/chatThread.bench.ts

import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { readChatMessage, type ChatMessage } from '../src/chat/chatApi';
import { photoSource, type ThreadPageInputs } from '../src/chat/chatRules';
import { ChatThread, type ChatThreadApi } from '../src/chat/chatThread';
import { DONE, success } from '../src/services/api/apiResult';
import { expectObject, getList, parseJson } from '../src/util/json';
import { record, summarize } from './figures';

const MESSAGES = 300;
const PHOTOS = 20;
const RUNS = 60;

/**
 * Every fifteenth message is a photo (300 / 20), so ids m0, m15 up to m285 make the twenty. 45,000
 * random bytes become 60,000 base64 characters, different for each photo.
 */
function message(i: number) {
  const photo = i % (MESSAGES / PHOTOS) === 0;
  return {
    id: `m${i}`,
    kind: photo ? 'photo' : 'text',
    body: photo ? 'Фото' : `Сообщение номер ${i}: завтра первая пара в 305-й.`,
    mediaData: photo ? randomBytes(45_000).toString('base64') : null,
    senderName: i % 3 === 0 ? 'Петров Алексей' : 'Иванова Мария Петровна',
    createdAt: '2026-12-21T09:00:00',
    read: i % 2 === 0,
  };
}

/**
 * Parsing builds the messages anew from text on each poll, so a bubble that keeps its object does
 * so because the thread kept it, not because the reply reused it.
 */
const readReply = (text: string): ChatMessage[] =>
  getList(expectObject(parseJson(text), 'reply'), 'messages', expectObject).map(readChatMessage);

const inputs: ThreadPageInputs = {
  threadId: 1,
  title: 'Группа',
  peerId: undefined,
  peerName: undefined,
  muted: false,
  notifications: true,
  group: true,
};

/** Photos whose picture would be built again: a source not seen on the poll before. */
function photoSources(messages: readonly ChatMessage[]): Set<object> {
  // The set compares by identity: an equal picture in another source object counts as a new one.
  const sources = new Set<object>();
  for (const item of messages) {
    if (item.mediaData !== undefined) sources.add(photoSource(item, item.mediaData));
  }
  return sources;
}

describe('a poll on an open thread', () => {
  it('measures reading and applying 300 messages, unchanged and with one new', async () => {
    const plain = Array.from({ length: MESSAGES }, (_, i) => message(i));
    let reply: ChatMessage[] = [];
    const api: ChatThreadApi = {
      token: 't',
      name: 'Петров Алексей',
      // Reads the variable when called, so each poll delivers whatever was last assigned to reply;
      // assign it before calling loadChatMessages.
      fetchThreadMessages: async () => success(reply),
      markThreadRead: async () => DONE,
      postThreadMessage: async () => DONE,
      updateThreadSettings: async () => DONE,
      blockChatUser: async () => DONE,
      unblockChatUser: async () => DONE,
    };
    const thread = new ChatThread(inputs, { api, ids: { next: () => 1 } });
    reply = readReply(JSON.stringify({ messages: plain }));
    // Fills the thread before measuring. Without it the first poll would count all 300 messages as
    // redrawn and break the exact expectations at the end.
    await thread.loadChatMessages(true);
    const bytes = JSON.stringify({ messages: plain }).length;

    // Each run changes the data, serializes it, then times parsing and applying separately.
    // Serializing and the identity counts stay outside both timed spans.
    const measure = async (change: (run: number) => void) => {
      const read: number[] = [];
      const apply: number[] = [];
      let redrawn = 0;
      let decoded = 0;
      for (let run = 0; run < RUNS; run++) {
        change(run);
        const text = JSON.stringify({ messages: plain });
        // The old list and its photo sources have to be taken before the load, since they are what
        // the new list is compared with.
        const before = thread.messages;
        const shownSources = photoSources(before);
        const readStart = performance.now();
        reply = readReply(text);
        read.push(performance.now() - readStart);
        const applyStart = performance.now();
        await thread.loadChatMessages(true);
        apply.push(performance.now() - applyStart);
        // A message object that was not in the old list counts as a redrawn bubble, even if its
        // content is equal.
        const kept = new Set(before);
        redrawn += thread.messages.filter((item) => !kept.has(item)).length;
        decoded += [...photoSources(thread.messages)].filter((source) => !shownSources.has(source)).length;
      }
      return {
        read: summarize(read),
        apply: summarize(apply),
        redrawn: redrawn / RUNS,
        decoded: decoded / RUNS,
      };
    };

    // Must run before the next measurement, which leaves its added messages in plain: that one
    // starts at 300 and ends at 360.
    const same = await measure(() => undefined);
    // New ids go on from m300, so none collides with a message already there. The overrides matter
    // on runs 0, 15, 30 and 45, where message() would give a photo and the decoded count would not
    // stay at zero.
    const oneNew = await measure((run) =>
      plain.push({ ...message(MESSAGES + run), kind: 'text', mediaData: null }),
    );

    const note = (what: string, figures: typeof same) =>
      `${what}: ${MESSAGES}+ messages, ${(bytes / 1e6).toFixed(2)} MB reply; per poll ${figures.redrawn} bubbles redrawn, ${figures.decoded} photos decoded`;
    record('chat poll, same messages: read reply', 'ms', same.read, note('same', same));
    record('chat poll, same messages: apply', 'ms', same.apply, note('same', same));
    record('chat poll, one new message: read reply', 'ms', oneNew.read, note('one new', oneNew));
    record('chat poll, one new message: apply', 'ms', oneNew.apply, note('one new', oneNew));

    // The figures are averages over 60 polls, so a single extra redraw or decode makes them miss
    // these whole numbers.
    expect([same.redrawn, same.decoded]).toEqual([0, 0]);
    expect([oneNew.redrawn, oneNew.decoded]).toEqual([1, 0]);
  });
});
