/*
 * Drives voice recording through a fake recorder, ticker and file store, and checks what is sent,
 * deleted and told to the user. Each table row plays its steps on a fresh harness, then a shared
 * body compares the outcome and confirms that recording is over. The recorder's permission and
 * start are settled by hand, so a release or a page close can land inside either wait. A separate
 * test covers overlapping presses.
 */
import { bytesOf, settle, setup, type Harness } from '../../test/chatMedia';
import { MAX_MEDIA_BYTES, MAX_RECORDING_SECONDS } from './chatMedia';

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
        // Lets the permission answer through so that the code is waiting in the recorder's start.
        // Without this the release would be seen by the check before the start, and the calls
        // would hold no start or stop.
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
        // In the starting state this only sets the cancelled flag and returns, so awaiting it
        // can't block on the pending permission. The flag is read once the permission arrives,
        // before any file exists.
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
        // The start gives back no path, so the clean-up has to ask the recorder for its file
        // before releasing it.
        h.recorder().started(new Error('busy'));
        await started;
      },
      { sent: [], removed: [VOICE], snacks: ['Не удалось начать запись'], bar: false },
    ],
    [
      `${MAX_RECORDING_SECONDS} seconds send the recording by themselves`,
      async (h) => {
        await h.record();
        // 59 ticks stay under the limit of 60; the single tick after them reaches it and triggers
        // the send.
        h.tick(MAX_RECORDING_SECONDS - 1);
        expect(h.sent).toEqual([]);
        h.tick();
        // The tick doesn't wait for the stop it begins, so the stop and the send need time to
        // finish here.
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
        // The seconds counter is only for display: whether anything is sent depends on the file's
        // content, not on the time counted.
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
        // The cap is 1,572,864 bytes and is itself allowed, so one byte more is the smallest size
        // refused.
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
        // Can be set this late because the file is read only after the recorder has stopped.
        h.files.readFailure = new Error('gone');
        await h.media.stopVoiceRecording(true);
      },
      { sent: [], removed: [VOICE], snacks: ['Не удалось отправить голосовое'], bar: true },
    ],
    [
      'a stop that fails deletes the file and says so',
      async (h) => {
        await h.record();
        // A failed stop yields no path, so the file to delete comes from the recorder itself,
        // asked before its release.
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
        // Closing the page starts the stop without waiting for it.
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
        // No recorder is stored yet, so closing can only flag the cancellation; the pending start
        // does the stopping and deleting when it resumes.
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
    // The bar is expected even after recording has ended, so it tells whether it was shown during
    // the steps, not whether it is showing now.
    expect({
      sent: h.sent.map((message) => message.mediaData),
      removed: h.files.removed,
      snacks: h.snacks,
      bar: h.barShown(),
    }).toEqual(expected);
    for (const message of h.sent) expect([message.text, message.kind]).toEqual(['Голосовое', 'voice']);
    // what records ends with the page's state idle and no ticker running
    expect(h.media.recording).toBe(false);
    // Rows that never reach recording compare 0 with 0; the others need one clear for each ticker
    // started.
    expect(h.ticks.length).toBe(h.cleared.length);
    expect(h.audio.recorders.some((recorder) => recorder.recording)).toBe(false);
  });

  it('makes no second recorder for a long press while one starts or stops', async () => {
    const h = setup();
    const first = h.media.startVoiceRecording();
    // Returns at once because the first call left the idle state before its first wait; otherwise
    // this would hang on a permission not yet given.
    await h.media.startVoiceRecording();
    expect(h.audio.recorders).toHaveLength(1);
    h.recorder().permit();
    await settle();
    h.recorder().started();
    await first;
    const stopping = h.media.stopVoiceRecording(true);
    // The stop is deliberately not awaited above: it has already moved to the stopping state, so
    // this press is ignored and the first recording is still sent.
    await h.media.startVoiceRecording();
    await stopping;
    expect(h.audio.recorders).toHaveLength(1);
    expect(h.sent).toHaveLength(1);
  });
});
