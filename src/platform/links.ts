/** Incoming app links: the one that started the app, and every later one. */
export interface AppLinks {
  initialUrl(): Promise<string | null>;
  /** Calls the listener with each later link until the returned function is called. */
  subscribe(listener: (url: string) => void): () => void;
}

/** Where no links arrive (the web preview: its own address is never an app link). */
export const noLinks: AppLinks = {
  initialUrl: async () => null,
  subscribe: () => () => {},
};
