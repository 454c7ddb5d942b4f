/*
 * Checks how ChatMedia picks and sends photos and recordings, keeps refused media for another try,
 * and plays voice messages. The first three groups run on the harness from `setup()`, whose fakes
 * log sends, removed files and snacks, while the tests steer them through `contents`, `next`,
 * `answers` and the failure fields. The last group wires a ChatMedia to a ChatThread and a running
 * RestServer, so posted JSON and stored messages can be checked too. A recurring check is the life
 * of the cached file: it goes after a successful send and stays while the media is unsent.
 */
import { RestServer } from '../../demo/restServer';
import { testApiClient } from '../../test/apiTestClient';
import { bytesOf, settle, setup, type Harness } from '../../test/chatMedia';
import { GROUP_THREAD } from '../../test/chatThreads';
import { MicrosIdSource } from '../platform/clock';
import { ChatMedia, MAX_MEDIA_BYTES, STICKERS } from './chatMedia';
import { ChatThread } from './chatThread';

describe('a photo from the gallery', () => {
  const PICKED = { uri: '/cache/picked.jpg', width: 1600, height: 1200 };

  // the padding of 1 to 4 bytes is the files' own (files.web.test.ts)
  it('sends the picked bytes as read, asked at quality 70 and 1600 wide, and deletes the copy', async () => {
    const h = setup();
    // Three bytes fill one base64 group, so the expected data is `/9j/` without padding.
    const bytes = Buffer.from([0xff, 0xd8, 0xff]);
    h.files.contents.set(PICKED.uri, bytes.toString('base64'));
    h.imagePicker.next = PICKED;
    await h.media.sendChatPhoto();
    expect(h.imagePicker.requests).toEqual([{ quality: 70, maxWidth: 1600 }]);
    expect(h.sent).toEqual([{ text: 'Фото', mediaData: bytes.toString('base64'), kind: 'photo' }]);
    expect(h.files.removed).toEqual([PICKED.uri]);
    expect(h.snacks).toEqual([]);
  });

  // Each row prepares the fakes and names the snacks expected. The cancelled pick prepares nothing
  // and expects silence, which sets it apart from a pick that failed.
  it.each<[string, (h: Harness) => void, string[]]>([
    ['a cancelled pick', () => undefined, []],
    ['a failed pick', (h) => (h.imagePicker.next = new Error('no gallery')), ['Не удалось выбрать фото']],
    [
      'a failed read',
      (h) => {
        h.imagePicker.next = PICKED;
        h.files.readFailure = new Error('gone');
      },
      ['Не удалось выбрать фото'],
    ],
    [
      'a photo over the cap',
      (h) => {
        h.imagePicker.next = PICKED;
        // One byte above the cap is refused; the next test sends exactly the cap, so together they
        // fix the limit as inclusive.
        h.files.contents.set(PICKED.uri, bytesOf(MAX_MEDIA_BYTES + 1));
      },
      ['Фото слишком большое'],
    ],
  ])('sends nothing after %s', async (_name, arrange, snacks) => {
    const h = setup();
    arrange(h);
    await h.media.sendChatPhoto();
    expect(h.sent).toEqual([]);
    expect(h.snacks).toEqual(snacks);
  });

  it('sends a photo of exactly the cap, and nothing once the page closed during the pick', async () => {
    const h = setup();
    h.files.contents.set(PICKED.uri, bytesOf(MAX_MEDIA_BYTES));
    h.imagePicker.next = PICKED;
    await h.media.sendChatPhoto();
    expect(h.sent).toHaveLength(1);

    // The first send removed the file and its entry in `contents`, so the second pick needs data
    // to read again.
    h.files.contents.set(PICKED.uri, 'AAAA');
    const picking = h.media.sendChatPhoto();
    // Closing comes before the pick is awaited, so the pick finishes on a closed page. The send
    // count stays at 1, yet the second copy is still removed, which is why the path appears twice
    // in `removed`.
    h.media.end();
    await picking;
    expect(h.sent).toHaveLength(1);
    expect(h.files.removed).toEqual([PICKED.uri, PICKED.uri]);
  });
});

// Each row gives a name, the cache path its media lives at, and the steps that send it. The path
// must match the file the harness really produces, because `state` looks it up in `contents` and
// compares it with the unsent entries.
describe.each<[string, string, (h: Harness) => Promise<void>]>([
  [
    'a photo',
    '/cache/picked.jpg',
    async (h) => {
      h.files.contents.set('/cache/picked.jpg', '/9j/4A==');
      h.imagePicker.next = { uri: '/cache/picked.jpg', width: 1, height: 1 };
      await h.media.sendChatPhoto();
    },
  ],
  [
    'a recording',
    '/cache/voice_1.m4a',
    async (h) => {
      await h.record();
      await h.media.stopVoiceRecording(true);
    },
  ],
])('%s the server did not take', (_what, path, sendIt) => {
  /** Sent once, refused: what is left of it. */
  async function refused() {
    const h = setup();
    // One queued `false` refuses one send. With the queue empty again a later send is accepted, so
    // a test that wants a second refusal has to queue another.
    h.answers.push(false);
    await sendIt(h);
    const [unsent] = h.media.unsent;
    return { h, unsent: unsent! };
  }
  // Takes the send count, the file and the unsent list together, so a case cannot pass by clearing
  // the list while leaving the file behind, or the reverse.
  const state = (h: Harness) => ({
    sends: h.sent.length,
    kept: h.files.contents.has(path),
    removed: h.files.removed,
    unsent: h.media.unsent.map((media) => media.path),
  });

  it('is kept, and goes once "Повторить" sent it; a second tap meanwhile sends nothing more', async () => {
    const { h, unsent } = await refused();
    expect(state(h)).toEqual({ sends: 1, kept: true, removed: [], unsent: [path] });
    // Left unawaited on purpose: the second retry and the drop below must arrive while this one is
    // still under way. Neither may add a send or a second removal, hence 2 sends and a single
    // removed path.
    const retry = h.media.retryUnsent(unsent);
    expect(h.media.isRetrying(unsent)).toBe(true);
    await h.media.retryUnsent(unsent);
    h.media.dropUnsent(unsent);
    await retry;
    expect(state(h)).toEqual({ sends: 2, kept: false, removed: [path], unsent: [] });
    // A retry has to repeat the text, data and kind of the first send exactly.
    expect(h.sent[1]).toEqual(h.sent[0]);
  });

  it.each<[string, (h: Harness, unsent: Harness['media']['unsent'][number]) => Promise<void> | void, object]>(
    [
      [
        'stays after a retry refused again',
        async (h, unsent) => {
          h.answers.push(false);
          await h.media.retryUnsent(unsent);
        },
        { sends: 2, kept: true, removed: [], unsent: [path] },
      ],
      [
        'goes when dropped',
        (h, unsent) => h.media.dropUnsent(unsent),
        { sends: 1, kept: false, removed: [path], unsent: [] },
      ],
      [
        'goes when the page closes',
        (h) => h.media.end(),
        { sends: 1, kept: false, removed: [path], unsent: [] },
      ],
      [
        'goes, said so, when it can no longer be read',
        async (h, unsent) => {
          // Set only after the refusal, so the first read worked and just the retry's read fails.
          // The send count therefore stays at 1.
          h.files.readFailure = new Error('gone');
          await h.media.retryUnsent(unsent);
        },
        { sends: 1, kept: false, removed: [path], unsent: [] },
      ],
    ],
  )('%s', async (_name, act, expected) => {
    const { h, unsent } = await refused();
    await act(h, unsent);
    // Removing a file may outlast the call that started it, so pending work is let through before
    // the snapshot is taken.
    await settle();
    expect(state(h)).toEqual(expected);
    // `readFailure` also marks the one row that expects a snack, whose wording depends on the
    // media's kind; the other rows must stay silent.
    expect(h.snacks).toEqual(
      h.files.readFailure
        ? [unsent.kind === 'photo' ? 'Не удалось отправить фото' : 'Не удалось отправить голосовое']
        : [],
    );
  });
});

describe('playing voice messages', () => {
  it('plays one at a time: a second bubble stops the first and its file goes', async () => {
    const h = setup();
    await h.media.playVoiceMessage('AAAA');
    await h.media.playVoiceMessage('BBBB');
    const [player] = h.audio.players;
    expect(h.audio.players).toHaveLength(1);
    // Both bubbles share one player, and each play begins with a stop, even the first when nothing
    // is playing yet. The first file is deleted by the switch, the second only by `end()`.
    expect(player!.calls).toEqual(['stop', 'play /cache/media_1.m4a', 'stop', 'play /cache/media_2.m4a']);
    expect(h.files.removed).toEqual(['/cache/media_1.m4a']);
    expect(h.files.contents.get('/cache/media_2.m4a')).toBe('BBBB');

    h.media.end();
    expect(player!.calls.at(-1)).toBe('release');
    expect(h.files.removed).toEqual(['/cache/media_1.m4a', '/cache/media_2.m4a']);
  });

  it.each<[string, string, (h: Harness) => void]>([
    ['data that does not decode', 'не base64', () => undefined],
    ['a failed play', 'AAAA', (h) => (h.audio.playFailure = new Error('codec'))],
  ])('says so after %s', async (_name, data, arrange) => {
    const h = setup();
    arrange(h);
    await h.media.playVoiceMessage(data);
    expect(h.snacks).toEqual(['Не удалось воспроизвести голосовое']);
  });
});

describe('what reaches the server', () => {
  let rest: RestServer;
  // One server serves the whole group; the reset before each test clears what the previous one
  // stored or made fail.
  beforeAll(async () => {
    rest = await RestServer.start();
  });
  afterAll(() => rest.close());
  beforeEach(() => rest.reset());

  /** The media of a signed-in student's group thread, sent through the thread. */
  async function onThread() {
    const { api } = testApiClient(rest.apiBase);
    await api.teacherLogin('petrov', { password: 'stud-301' });
    const thread = new ChatThread(GROUP_THREAD, { api, ids: new MicrosIdSource({ now: () => new Date() }) });
    const h = setup();
    // A ChatMedia of its own rather than `h.media`, so that `send` goes through the thread to the
    // server. The harness still supplies the files, audio, picker and snack log.
    const media = new ChatMedia({
      files: h.files,
      audio: h.audio,
      imagePicker: h.imagePicker,
      send: (text, mediaData, kind) => thread.sendChatMessage(text, mediaData, kind),
      snack: (text) => h.snacks.push(text),
      // The callback is never run, so no real timer outlives a test.
      setInterval: () => 1,
      clearInterval: () => undefined,
    });
    return { thread, h, media };
  }

  it('keeps a photo whose reply was lost, and "Повторить" finds it on the server instead of posting it again', async () => {
    const { thread, h, media } = await onThread();
    await thread.loadChatMessages();
    h.files.contents.set('/cache/picked.jpg', '/9j/4A==');
    h.imagePicker.next = { uri: '/cache/picked.jpg', width: 1, height: 1 };
    // The server stores the message and then drops the connection, so the client sees a failure
    // although the photo arrived.
    rest.afterStoring('POST /chat/threads/:id/messages', { drop: true });
    await media.sendChatPhoto();
    expect([media.unsent.length, h.files.removed]).toEqual([1, []]);
    rest.clearFailures();
    await media.retryUnsent(media.unsent[0]!);
    expect([media.unsent, h.files.removed]).toEqual([[], ['/cache/picked.jpg']]);
    // Still one POST after two attempts: the retry was settled by finding the stored photo, and
    // only then was the file removed.
    expect(rest.callsTo('POST /chat/threads/:id/messages')).toHaveLength(1);
    expect(rest.state.chatMessages.get(1)!.filter((item) => item.kind === 'photo')).toHaveLength(1);
    expect(thread.messages.at(-1)?.kind).toBe('photo');
  });

  it('posts stickers, photos and voice messages with their kind, body and data', async () => {
    const { thread, h, media } = await onThread();
    await media.sendSticker(STICKERS[1]!);
    h.files.contents.set('/cache/picked.jpg', '/9j/4A==');
    h.imagePicker.next = { uri: '/cache/picked.jpg', width: 1, height: 1 };
    await media.sendChatPhoto();
    // The start stays pending until permission is given and the recorder reports that it runs. The
    // promise is held while the fake is moved through both steps, with `settle` between them so
    // the code can react to the permission.
    const started = media.startVoiceRecording();
    h.recorder().permit();
    await settle();
    h.recorder().started();
    await started;
    await media.stopVoiceRecording(true);

    // Parsed bodies are compared whole, so the sticker entry also shows that no `mediaData` key is
    // posted when there is no media.
    const posted = rest.callsTo('POST /chat/threads/:id/messages').map((call) => JSON.parse(call.body));
    expect(posted).toEqual([
      { kind: 'sticker', body: '❤\uFE0F' },
      { kind: 'photo', body: 'Фото', mediaData: '/9j/4A==' },
      { kind: 'voice', body: 'Голосовое', mediaData: 'AAAA' },
    ]);
    expect(thread.messages.at(-1)?.kind).toBe('voice');
    expect(h.snacks).toEqual([]);
  });
});
