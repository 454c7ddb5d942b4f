// The check for a newer build on the college's server.
import type { AppInfo } from '../platform/appInfo';
import type { Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import { decodeUtf8Strict } from '../platform/utf8';
import { originText, type WebOrigin } from '../util/webOrigin';
import { buildNumberOf, offeredUpdate, parseUpdateManifest, type UpdateManifest } from './updateManifest';

export const MANIFEST_TIMEOUT_MS = 12_000;

/** What a check found: a newer build, none, or nothing at all because it failed. */
export type UpdateCheckOutcome =
  | { readonly kind: 'newer'; readonly manifest: UpdateManifest }
  | { readonly kind: 'current' }
  | { readonly kind: 'failed' };

export interface UpdateServiceDeps {
  http: HttpClient;
  clock: Clock;
  appInfo: AppInfo;
  /** The REST server's origin, which also serves the manifest and the packages; undefined for a broken setting. */
  server: WebOrigin | undefined;
  /** Tests shorten it. */
  timeoutMs?: number;
}

export class UpdateService {
  /** The unforced check ran in this process. */
  triedThisRun = false;

  constructor(private readonly deps: UpdateServiceDeps) {}

  /** The check with its failure told apart from "no newer build"; never rejects. */
  async checkOutcome(): Promise<UpdateCheckOutcome> {
    const { http, clock, appInfo, server } = this.deps;
    if (!server) return { kind: 'failed' };
    try {
      const build = buildNumberOf(appInfo.buildNumber);
      const response = await http({
        method: 'GET',
        url: `${originText(server)}/download/version.json?t=${clock.now().getTime()}`,
        headers: { 'Cache-Control': 'no-cache' },
        timeoutMs: this.deps.timeoutMs ?? MANIFEST_TIMEOUT_MS,
      });
      if (response.status !== 200) return { kind: 'failed' };
      const manifest = offeredUpdate(parseUpdateManifest(decodeUtf8Strict(response.body)), build);
      return manifest ? { kind: 'newer', manifest } : { kind: 'current' };
    } catch {
      return { kind: 'failed' };
    }
  }

  /** The manifest of a newer build, else undefined (also when the check failed). */
  async checkForUpdate(): Promise<UpdateManifest | undefined> {
    const outcome = await this.checkOutcome();
    return outcome.kind === 'newer' ? outcome.manifest : undefined;
  }

  /** Once per process; later calls give undefined at once. */
  async checkForUpdateOnce(): Promise<UpdateManifest | undefined> {
    if (this.triedThisRun) return undefined;
    this.triedThisRun = true;
    return this.checkForUpdate();
  }
}
