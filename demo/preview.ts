import { startContentMirror } from './contentMirror';
import { RestServer } from './restServer';
import { seedDemoState } from './seed';
import { TestServer } from './server';

export interface DemoServers {
  /** The EXPO_PUBLIC_* settings that point a build at these servers. */
  settings: Record<string, string>;
  rest: RestServer;
  close(): Promise<void>;
}

/** The preview's own servers on loopback: the content mirror and the seeded REST server. */
export async function startDemoServers(
  contentPort: number,
  apiPort: number,
  today = new Date(),
): Promise<DemoServers> {
  const content = await startContentMirror(contentPort);
  const rest = new RestServer(await TestServer.start(apiPort));
  seedDemoState(rest.state, today);
  return {
    settings: {
      EXPO_PUBLIC_CONTENT_BASE: `${content.url}/base`,
      EXPO_PUBLIC_CONTENT_RAW: `${content.url}/raw`,
      EXPO_PUBLIC_CONTENT_BUCKET: `${content.url}/bucket`,
      EXPO_PUBLIC_CONTENT_CDN: `${content.url}/cdn`,
      EXPO_PUBLIC_API_BASE: rest.apiBase,
    },
    rest,
    close: () => Promise.all([content.close(), rest.close()]).then(() => undefined),
  };
}
