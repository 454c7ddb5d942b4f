import type * as ExpoAudio from 'expo-audio';
import { Platform } from 'react-native';
import type { AudioKit, VoicePlayer, VoiceRecorder } from './audio';

type Module = typeof ExpoAudio;

// expo-audio is loaded at the first recording or playback, not on import:
// loading it throws where its native side is missing (the Expo test preset),
// and on the web it comes in a file of its own, not with the first screen.
let loading: Promise<Module> | undefined;
const load = (): Promise<Module> =>
  (loading ??= import('expo-audio').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));

/**
 * The recorder's settings for this platform: AAC-LC, 128 kbit/s, 44.1 kHz,
 * two channels, ".m4a" in the cache directory. The native recorder is built
 * with them flattened as the module's own hook does; it refuses a build
 * without an extension.
 */
function recordingOptions({ RecordingPresets }: Module) {
  const { android, ios, web, ...common } = RecordingPresets.HIGH_QUALITY;
  const own = Platform.OS === 'android' ? android : Platform.OS === 'ios' ? ios : web;
  return { ...common, isMeteringEnabled: false, directory: 'cache' as const, ...own };
}

function createRecorder(): VoiceRecorder {
  let recorder: InstanceType<Module['AudioModule']['AudioRecorder']> | undefined;
  return {
    async requestPermission() {
      return (await (await load()).requestRecordingPermissionsAsync()).granted;
    },
    async start() {
      const module = await load();
      // The module names the file itself.
      recorder = new module.AudioModule.AudioRecorder(recordingOptions(module));
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    async stop() {
      if (!recorder) return undefined;
      await recorder.stop();
      return recorder.uri || undefined;
    },
    filePath: () => recorder?.uri || undefined,
    release() {
      recorder?.release();
      recorder = undefined;
    },
  };
}

function createPlayer(): VoicePlayer {
  let player: ReturnType<Module['createAudioPlayer']> | undefined;
  return {
    async play(uri) {
      const module = await load();
      player ??= module.createAudioPlayer(null);
      player.replace({ uri });
      player.play();
    },
    async stop() {
      if (!player) return;
      player.pause();
      await player.seekTo(0);
    },
    release() {
      player?.remove();
      player = undefined;
    },
  };
}

export const audio: AudioKit = { createRecorder, createPlayer };
