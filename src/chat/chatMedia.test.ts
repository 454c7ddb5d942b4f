import { RestServer } from '../../demo/restServer';
import { testApiClient } from '../../test/apiTestClient';
import { GROUP_THREAD } from '../../test/chatThreads';
import { FakeAudio, FakeFiles, FakeImagePicker } from '../../test/fakes';
import { MicrosIdSource } from '../platform/clock';
import { ChatMedia, MAX_MEDIA_BYTES, MAX_RECORDING_SECONDS, STICKERS } from './chatMedia';
import { ChatThread } from './chatThread';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** base64 of n bytes, as a standard encoder writes it. */
const bytesOf = (n: number) => Buffer.alloc(n, 7).toString('base64');

function setup() {
  const files = new FakeFiles();
  const audio = new FakeAudio(files);
  const imagePicker = new FakeImagePicker();
  const sent: { text: string; mediaData: string | undefined; kind: string }[] = [];
  const snacks: string[] = [];
  const ticks: (() => void)[] = [];
  const cleared: unknown[] = [];
  let barShown = false;
  /** What the thread's send answers next: false for a message the server did not take. */
  const answers: boolean[] = [];
  const media = new ChatMedia({
    files,
    audio,
    imagePicker,
    send: async (text, mediaData, kind) => {
      sent.push({ text, mediaData, kind });
      return answers.shift() ?? true;
    },
    snack: (text) => snacks.push(text),
    setInterval: (fn, ms) => {
      expect(ms).toBe(1000);
      ticks.push(fn);
      return ticks.length;
    },
    clearInterval: (handle) => cleared.push(handle),
  });
  media.subscribe(() => (barShown ||= media.recording));
  media.start();
  const recorder = () => audio.recorders[audio.recorders.length - 1]!;
  /** A long press whose permission is given and whose start completes. */
  const record = async () => {
    const started = media.startVoiceRecording();
    recorder().permit();
    await settle();
    recorder().started();
    await started;
  };
  const tick = (times = 1) => {
    for (let i = 0; i < times; i++) ticks[ticks.length - 1]!();
  };
  return {
    media,
    answers,
    files,
    audio,
    imagePicker,
    sent,
    snacks,
    ticks,
    cleared,
    recorder,
    record,
    tick,
    barShown: () => barShown,
  };
}

type Harness = ReturnType<typeof setup>;

describe('a voice recording', () => {
  const VOICE = '/cache/voice_1.m4a';

  it.each<
    [
      string,
      (h: Harness) => Promise<void>,
      { sent: string[]; removed: string[]; snacks: string[]; bar: boolean },
    ]
  >([
    [
      'a long press released after the start sends the file and deletes it',
      async (h) => {
        await h.record();
        h.tick(3);
        expect([h.media.recording, h.media.seconds]).toEqual([true, 3]);
        await h.media.stopVoiceRecording(true);
      },
      { sent: ['AAAA'], removed: [VOICE], snacks: [], bar: true },
    ],
    [
      'a release during the start stops the recorder right after it, and sends nothing',
      async (h) => {
        const started = h.media.startVoiceRecording();
        h.recorder().permit();
        await settle();
        await h.media.stopVoiceRecording(true);
        h.recorder().started();
        await started;
        expect(h.recorder().calls).toEqual(['permission', 'start', 'stop', 'release']);
        expect(h.recorder().recording).toBe(false);
      },
      { sent: [], removed: [VOICE], snacks: [], bar: false },
    ],
    [
      'a release while the permission is asked records nothing',
      async (h) => {
        const started = h.media.startVoiceRecording();
        await h.media.stopVoiceRecording(true);
        h.recorder().permit();
        await started;
        expect(h.recorder().calls).toEqual(['permission', 'release']);
      },
      { sent: [], removed: [], snacks: [], bar: false },
    ],
    [
      'a press cancelled before it became long does nothing',
      async (h) => {
        await h.media.stopVoiceRecording(false);
        expect(h.audio.recorders).toEqual([]);
      },
      { sent: [], removed: [], snacks: [], bar: false },
    ],
    [
      '"Отмена" sends nothing and deletes the file',
      async (h) => {
        await h.record();
        await h.media.stopVoiceRecording(false);
      },
      { sent: [], removed: [VOICE], snacks: [], bar: true },
    ],
    [
      'a refused permission says so',
      async (h) => {
        const started = h.media.startVoiceRecording();
        h.recorder().permit(false);
        await started;
        expect(h.recorder().calls).toEqual(['permission', 'release']);
      },
      { sent: [], removed: [], snacks: ['Разреши доступ к микрофону'], bar: false },
    ],
    [
      'a start that throws says so and deletes what it made',
      async (h) => {
        const started = h.media.startVoiceRecording();
        h.recorder().permit();
        await settle();
        h.recorder().started(new Error('busy'));
        await started;
      },
      { sent: [], removed: [VOICE], snacks: ['Не удалось начать запись'], bar: false },
    ],
    [
      `${MAX_RECORDING_SECONDS} seconds send the recording by themselves`,
      async (h) => {
        await h.record();
        h.tick(MAX_RECORDING_SECONDS - 1);
        expect(h.sent).toEqual([]);
        h.tick();
        await settle();
        expect(h.media.recording).toBe(false);
        // the lift that follows finds nothing to stop
        await h.media.stopVoiceRecording(true);
      },
      { sent: ['AAAA'], removed: [VOICE], snacks: [], bar: true },
    ],
    [
      'a recording released at 0 seconds still sends a non-empty file',
      async (h) => {
        await h.record();
        await h.media.stopVoiceRecording(true);
      },
      { sent: ['AAAA'], removed: [VOICE], snacks: [], bar: true },
    ],
    [
      'an empty file sends nothing',
      async (h) => {
        h.audio.nextRecording = '';
        await h.record();
        await h.media.stopVoiceRecording(true);
      },
      { sent: [], removed: [VOICE], snacks: [], bar: true },
    ],
    [
      'a recording over the cap is not sent',
      async (h) => {
        h.audio.nextRecording = bytesOf(MAX_MEDIA_BYTES + 1);
        await h.record();
        await h.media.stopVoiceRecording(true);
      },
      { sent: [], removed: [VOICE], snacks: ['Голосовое слишком длинное'], bar: true },
    ],
    [
      'a file that cannot be read says so and is deleted all the same',
      async (h) => {
        await h.record();
        h.files.readFailure = new Error('gone');
        await h.media.stopVoiceRecording(true);
      },
      { sent: [], removed: [VOICE], snacks: ['Не удалось отправить голосовое'], bar: true },
    ],
    [
      'a stop that fails deletes the file and says so',
      async (h) => {
        await h.record();
        h.recorder().stopFailure = new Error('stopped too soon');
        await h.media.stopVoiceRecording(true);
      },
      { sent: [], removed: [VOICE], snacks: ['Не удалось отправить голосовое'], bar: true },
    ],
    [
      'closing the page while recording stops and deletes it without a word',
      async (h) => {
        await h.record();
        h.media.end();
        await settle();
        expect(h.recorder().calls).toEqual(['permission', 'start', 'stop', 'release']);
      },
      { sent: [], removed: [VOICE], snacks: [], bar: true },
    ],
    [
      'closing the page during the start discards the recording once it has started',
      async (h) => {
        const started = h.media.startVoiceRecording();
        h.recorder().permit();
        await settle();
        h.media.end();
        h.recorder().started();
        await started;
        expect(h.recorder().recording).toBe(false);
      },
      { sent: [], removed: [VOICE], snacks: [], bar: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    const h = setup();
    await steps(h);
    await settle();
    expect({
      sent: h.sent.map((message) => message.mediaData),
      removed: h.files.removed,
      snacks: h.snacks,
      bar: h.barShown(),
    }).toEqual(expected);
    for (const message of h.sent) expect([message.text, message.kind]).toEqual(['Голосовое', 'voice']);
    // what records ends with the page's state idle and no ticker running
    expect(h.media.recording).toBe(false);
    expect(h.ticks.length).toBe(h.cleared.length);
    expect(h.audio.recorders.some((recorder) => recorder.recording)).toBe(false);
  });

  it('makes no second recorder for a long press while one starts or stops', async () => {
    const h = setup();
    const first = h.media.startVoiceRecording();
    await h.media.startVoiceRecording();
    expect(h.audio.recorders).toHaveLength(1);
    h.recorder().permit();
    await settle();
    h.recorder().started();
    await first;
    const stopping = h.media.stopVoiceRecording(true);
    await h.media.startVoiceRecording();
    await stopping;
    expect(h.audio.recorders).toHaveLength(1);
    expect(h.sent).toHaveLength(1);
  });
});

describe('a photo from the gallery', () => {
  const PICKED = { uri: '/cache/picked.jpg', width: 1600, height: 1200 };

  // the padding of 1 to 4 bytes is the files' own (files.web.test.ts)
  it('sends the picked bytes as read, asked at quality 70 and 1600 wide, and deletes the copy', async () => {
    const h = setup();
    const bytes = Buffer.from([0xff, 0xd8, 0xff]);
    h.files.contents.set(PICKED.uri, bytes.toString('base64'));
    h.imagePicker.next = PICKED;
    await h.media.sendChatPhoto();
    expect(h.imagePicker.requests).toEqual([{ quality: 70, maxWidth: 1600 }]);
    expect(h.sent).toEqual([{ text: 'Фото', mediaData: bytes.toString('base64'), kind: 'photo' }]);
    expect(h.files.removed).toEqual([PICKED.uri]);
    expect(h.snacks).toEqual([]);
  });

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

    h.files.contents.set(PICKED.uri, 'AAAA');
    const picking = h.media.sendChatPhoto();
    h.media.end();
    await picking;
    expect(h.sent).toHaveLength(1);
    expect(h.files.removed).toEqual([PICKED.uri, PICKED.uri]);
  });
});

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
    h.answers.push(false);
    await sendIt(h);
    const [unsent] = h.media.unsent;
    return { h, unsent: unsent! };
  }
  const state = (h: Harness) => ({
    sends: h.sent.length,
    kept: h.files.contents.has(path),
    removed: h.files.removed,
    unsent: h.media.unsent.map((media) => media.path),
  });

  it('is kept, and goes once "Повторить" sent it; a second tap meanwhile sends nothing more', async () => {
    const { h, unsent } = await refused();
    expect(state(h)).toEqual({ sends: 1, kept: true, removed: [], unsent: [path] });
    const retry = h.media.retryUnsent(unsent);
    expect(h.media.isRetrying(unsent)).toBe(true);
    await h.media.retryUnsent(unsent);
    h.media.dropUnsent(unsent);
    await retry;
    expect(state(h)).toEqual({ sends: 2, kept: false, removed: [path], unsent: [] });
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
          h.files.readFailure = new Error('gone');
          await h.media.retryUnsent(unsent);
        },
        { sends: 1, kept: false, removed: [path], unsent: [] },
      ],
    ],
  )('%s', async (_name, act, expected) => {
    const { h, unsent } = await refused();
    await act(h, unsent);
    await settle();
    expect(state(h)).toEqual(expected);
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
    const media = new ChatMedia({
      files: h.files,
      audio: h.audio,
      imagePicker: h.imagePicker,
      send: (text, mediaData, kind) => thread.sendChatMessage(text, mediaData, kind),
      snack: (text) => h.snacks.push(text),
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
    rest.afterStoring('POST /chat/threads/:id/messages', { drop: true });
    await media.sendChatPhoto();
    expect([media.unsent.length, h.files.removed]).toEqual([1, []]);
    rest.clearFailures();
    await media.retryUnsent(media.unsent[0]!);
    expect([media.unsent, h.files.removed]).toEqual([[], ['/cache/picked.jpg']]);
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
    const started = media.startVoiceRecording();
    h.recorder().permit();
    await settle();
    h.recorder().started();
    await started;
    await media.stopVoiceRecording(true);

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
