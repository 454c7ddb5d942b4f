// The published JSON files over the mirrors, one mirror after another, with the
// last good copy kept in the preferences. Data files (timetable, substitutions)
// are accepted only once they parse; content files (feed, archive, exam pages)
// once they are a JSON object.
import type { AppConfig } from '../platform/config';
import type { Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { Platform } from '../platform/index';
import type { Prefs } from '../platform/prefs';
import { decodeUtf8Strict } from '../platform/utf8';
import { localDateTime, parseLocalDateTime } from '../util/dates';
import { expectArray, expectObject, JsonObject, parseJson } from '../util/json';

/** Last good body of a data file ("schedule.json", "changes.json"); + "_at" its time. */
export const cacheKey = (file: string) => `cache_${file}`;
/** Last body of a content file; + "_at" its time. */
export const contentKey = (file: string) => `content_${file}`;

/** Limit for one mirror's whole exchange, the body included. */
export const CONTENT_TIMEOUT_MS = 12_000;

const PLACEHOLDER = 'PASTE_DATA_URL';

export type MirrorSettings = Pick<AppConfig, 'contentRaw' | 'contentBucket' | 'contentCdn'>;

/** What the loaders need; tests hand in fakes and loopback mirrors. */
export interface ContentEnv {
  http: HttpClient;
  prefs: Prefs;
  clock: Clock;
  mirrors: MirrorSettings;
  timeoutMs: number;
}

/** The app's environment: the platform's facilities and the build-time mirrors (`config`). */
export function contentEnv(
  platform: Pick<Platform, 'http' | 'prefs' | 'clock'>,
  mirrors: MirrorSettings,
  timeoutMs = CONTENT_TIMEOUT_MS,
): ContentEnv {
  return { http: platform.http, prefs: platform.prefs, clock: platform.clock, mirrors, timeoutMs };
}

export type Parser<T> = (text: string) => T | null | undefined;

function distinctRoots(roots: readonly string[]): string[] {
  const out: string[] = [];
  for (const root of roots) {
    const trimmed = root.replace(/\/+$/, '');
    if (trimmed !== '' && !out.includes(trimmed)) out.push(trimmed);
  }
  return out;
}

/** Base, raw, bucket, CDN; a repeated address keeps its first place only. */
export function dataFileMirrors(base: string, mirrors: MirrorSettings): string[] {
  return distinctRoots([base, mirrors.contentRaw, mirrors.contentBucket, mirrors.contentCdn]);
}

/** Bucket, raw, CDN, each under "/content"; the base address is not used. */
export function contentFileMirrors(mirrors: MirrorSettings): string[] {
  return distinctRoots([mirrors.contentBucket, mirrors.contentRaw, mirrors.contentCdn]).map(
    (root) => `${root}/content`,
  );
}

/** The parser's result, or undefined when it throws. */
export function callOrNull<T>(parser: Parser<T>, text: string): T | undefined {
  try {
    return parser(text) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * One mirror's text, or undefined on an error, the time-out, a status other
 * than 200 or a body that is not UTF-8. The files are JSON, which is UTF-8
 * whatever charset the reply declares: a body read as Latin-1 would still
 * parse, every Russian text garbled.
 */
async function requestFile(root: string, file: string, env: ContentEnv): Promise<string | undefined> {
  // "ts" keeps caches on the way from answering with an old copy.
  const url = `${root}/${encodeURIComponent(file)}?ts=${env.clock.now().getTime()}`;
  try {
    const response = await env.http({ method: 'GET', url, timeoutMs: env.timeoutMs });
    return response.status === 200 ? decodeUtf8Strict(response.body) : undefined;
  } catch {
    return undefined;
  }
}

function store(prefs: Prefs, key: string, text: string, at: Date): void {
  try {
    prefs.setString(key, text);
    prefs.setString(`${key}_at`, localDateTime(at));
  } catch {
    // A copy that can't be kept is still good to show.
  }
}

/**
 * The first mirror's copy that parses, cached under "cache_" + file; undefined
 * when every mirror fails or the build has no content address.
 */
export async function fetchDataFile<T>(
  base: string,
  file: string,
  parser: Parser<T>,
  env: ContentEnv,
): Promise<T | undefined> {
  if (base.includes(PLACEHOLDER)) return undefined;
  for (const root of dataFileMirrors(base, env.mirrors)) {
    const text = await requestFile(root, file, env);
    if (text === undefined) continue;
    const record = callOrNull(parser, text);
    if (record === undefined) continue;
    store(env.prefs, cacheKey(file), text, env.clock.now());
    return record;
  }
  return undefined;
}

/** The cached copy of a data file, parsed; undefined when absent, empty or unreadable. */
export async function loadCachedDataFile<T>(
  file: string,
  parser: Parser<T>,
  env: Pick<ContentEnv, 'prefs'>,
): Promise<T | undefined> {
  try {
    const text = env.prefs.getString(cacheKey(file));
    return text ? callOrNull(parser, text) : undefined;
  } catch {
    return undefined;
  }
}

/** When the cached copy of a data file was downloaded; undefined when unknown. */
export function cachedDataFileAt(file: string, env: Pick<ContentEnv, 'prefs'>): Date | undefined {
  try {
    return parseLocalDateTime(env.prefs.getString(`${cacheKey(file)}_at`));
  } catch {
    return undefined;
  }
}

function jsonObjectOrUndefined(text: string): JsonObject | undefined {
  try {
    const value = parseJson(text);
    return value instanceof JsonObject ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The first mirror's copy that is a JSON object, kept under "content_" + file;
 * when every mirror fails, the kept copy. An error page served with status 200
 * is not kept and the next mirror is asked.
 */
export async function fetchContentFile(file: string, env: ContentEnv): Promise<string | undefined> {
  for (const root of contentFileMirrors(env.mirrors)) {
    const text = await requestFile(root, file, env);
    if (text === undefined || !jsonObjectOrUndefined(text)) continue;
    store(env.prefs, contentKey(file), text, env.clock.now());
    return text;
  }
  try {
    return env.prefs.getString(contentKey(file));
  } catch {
    return undefined;
  }
}

/** The content file as a JSON object, or undefined. */
export async function fetchContentJson(file: string, env: ContentEnv): Promise<JsonObject | undefined> {
  const text = await fetchContentFile(file, env);
  return text === undefined ? undefined : jsonObjectOrUndefined(text);
}

/**
 * The objects under "items" (absent or null: none), or undefined without a file.
 * Throws a JsonError when "items" is not a list of objects.
 */
export async function fetchContentItems(file: string, env: ContentEnv): Promise<JsonObject[] | undefined> {
  const root = await fetchContentJson(file, env);
  if (!root) return undefined;
  const items = root.get('items');
  if (items === undefined || items === null) return [];
  return expectArray(items, `${file} "items"`).map((item, i) => expectObject(item, `${file} "items"[${i}]`));
}
