// Voice messages: a recorder for each recording and one player for a page.

export interface VoiceRecorder {
  /** Asks for the microphone when needed; true when it may be used. */
  requestPermission(): Promise<boolean>;
  /** Starts recording AAC into a new ".m4a" file of the cache directory; a failure throws. */
  start(): Promise<void>;
  /** Ends the recording: its file, or undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** The file this recorder writes, once its start has made one; for deleting it after a failure. */
  filePath(): string | undefined;
  /** Frees the microphone and the recorder; stops a recording still running. */
  release(): void;
}

export interface VoicePlayer {
  /** Plays a file or an address, in place of whatever played before. */
  play(uri: string): Promise<void>;
  stop(): Promise<void>;
  release(): void;
}

export interface AudioKit {
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
}
