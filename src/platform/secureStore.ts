export interface SecureStore {
  /** False where the platform has no secure storage (the web preview). */
  readonly available: boolean;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class UnavailableSecureStore implements SecureStore {
  readonly available = false;
  async get(): Promise<string | undefined> {
    return undefined;
  }
  async set(): Promise<void> {
    throw new Error('Secure storage is not available here');
  }
  async remove(): Promise<void> {}
}
