// The update manifest "version.json" and the decision whether it offers a newer build.
import { expectObject, getFinite, jsonText, parseJson, type JsonObject, type JsonValue } from '../util/json';

export interface UpdateManifest {
  readonly versionCode: number;
  readonly versionName: string;
  readonly apkUrl: string;
  readonly sha256: string;
  /** Bytes; 0 when not given. */
  readonly size: number;
  readonly minVersionCode: number;
  readonly force: boolean;
  readonly title: string;
  readonly notes: string;
  /** Set by the check: this build must update. */
  readonly mandatory: boolean;
}

/** A number key as an integer: a real is truncated, another type makes the manifest unreadable. */
const integer = (obj: JsonObject, key: string) => Math.trunc(getFinite(obj, key, 0)) || 0;

/** Any value as text; null and absence give the fallback. */
function text(obj: JsonObject, key: string, fallback: string): string {
  const value = obj.get(key);
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** Throws a JsonError for a manifest that is not an object or has a number of the wrong type. */
export function readUpdateManifest(value: JsonValue): UpdateManifest {
  const obj = expectObject(value, 'version.json');
  return {
    versionCode: integer(obj, 'versionCode'),
    versionName: text(obj, 'versionName', ''),
    apkUrl: text(obj, 'apkUrl', ''),
    sha256: text(obj, 'sha256', ''),
    size: integer(obj, 'size'),
    minVersionCode: integer(obj, 'minVersionCode'),
    // anything but true is false
    force: obj.get('force') === true,
    title: text(obj, 'title', 'Доступно обновление'),
    notes: text(obj, 'notes', ''),
    mandatory: false,
  };
}

/** The build number as an integer; one that does not parse counts as 0. */
export function buildNumberOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) || 0 : 0;
}

/** The manifest with `mandatory` set when it offers a newer build than `build`, else undefined. */
export function offeredUpdate(manifest: UpdateManifest, build: number): UpdateManifest | undefined {
  if (build >= manifest.versionCode) return undefined;
  return { ...manifest, mandatory: manifest.force || build < manifest.minVersionCode };
}

export const parseUpdateManifest = (body: string): UpdateManifest => readUpdateManifest(parseJson(body));
