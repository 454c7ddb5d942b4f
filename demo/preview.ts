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
  // The weather chip's forecast, from the same loopback server.
  rest.server.route('GET', '/v1/forecast', () => ({
    body: {
      current: { temperature_2m: -3.4, weather_code: 3, wind_speed_10m: 4.2 },
      daily: { temperature_2m_max: [-1.2], temperature_2m_min: [-7.8] },
    },
  }));
  return {
    settings: {
      EXPO_PUBLIC_CONTENT_BASE: `${content.url}/base`,
      EXPO_PUBLIC_CONTENT_RAW: `${content.url}/raw`,
      EXPO_PUBLIC_CONTENT_BUCKET: `${content.url}/bucket`,
      EXPO_PUBLIC_CONTENT_CDN: `${content.url}/cdn`,
      EXPO_PUBLIC_API_BASE: rest.apiBase,
      EXPO_PUBLIC_WEATHER_BASE: rest.server.url,
    },
    rest,
    close: () => Promise.all([content.close(), rest.close()]).then(() => undefined),
  };
}
