import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { serveDemoContent, startContentMirror } from './contentMirror';
import { RestServer } from './restServer';
import { demoState, outsidePage } from './seed';
import { TestServer } from './server';

export interface DemoServers {
  /** The EXPO_PUBLIC_* settings that point a build at these servers. */
  settings: Record<string, string>;
  rest: RestServer;
  close(): Promise<void>;
}

/** The size of the demo's package: small, yet one the dialog names (0.3 МБ). */
const PACKAGE_BYTES = 300 * 1024;

/**
 * A build newer than app.json's, as the real server's download folder offers
 * it: "version.json" and the package beside it, with its digest and size.
 */
function serveUpdate(server: TestServer): void {
  const app = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')).expo;
  const versionCode = Number(app.android.versionCode) + 1;
  const [major, minor] = String(app.version).split('.').map(Number);
  const apk = Buffer.alloc(PACKAGE_BYTES, 'Кельвар: демонстрационный пакет предпросмотра. ');
  const file = `/download/Kelvar-${versionCode}.apk`;
  const manifest = {
    versionCode,
    versionName: `${major}.${minor + 1}.0`,
    apkUrl: `${server.url}${file}`,
    sha256: createHash('sha256').update(apk).digest('hex'),
    size: apk.length,
    notes: 'Демонстрационное обновление сервера предпросмотра.',
  };
  server.route('GET', '/download/version.json', () => ({ body: manifest }));
  server.route('GET', file, () => ({ body: apk, contentType: 'application/vnd.android.package-archive' }));
}

/** The preview's own servers on loopback: the content mirror and the seeded REST server. */
export async function startDemoServers(
  contentPort: number,
  apiPort: number,
  now = new Date(),
): Promise<DemoServers> {
  const content = await startContentMirror(contentPort);
  const addresses = { mirror: content.url };
  serveDemoContent(content, now, addresses);
  const rest = new RestServer(await TestServer.start(apiPort));
  rest.state = demoState(now, addresses);
  serveUpdate(rest.server);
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
      EXPO_PUBLIC_COMMUNITY_URL: outsidePage(addresses, 'vk.com/klvt24'),
      EXPO_PUBLIC_OUTSIDE_MIRROR: `${content.url}/outside`,
    },
    rest,
    close: () => Promise.all([content.close(), rest.close()]).then(() => undefined),
  };
}
