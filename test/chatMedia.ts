// The chat media's parts with the platform fakes, the thread's send recorded.
import { FakeAudio, FakeFiles, FakeImagePicker } from './fakes';
import { ChatMedia } from '../src/chat/chatMedia';

export const settle = () => new Promise((resolve) => setImmediate(resolve));

/** base64 of n bytes, as a standard encoder writes it. */
export const bytesOf = (n: number) => Buffer.alloc(n, 7).toString('base64');

export function setup() {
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

export type Harness = ReturnType<typeof setup>;
