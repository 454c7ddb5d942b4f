// The exam-session and practice page's data: the mirrors' "session.json" and
// "practice.json" merged on the device; when neither has an item, the
// server's page; when the server does not answer, the built-in copy.
import type { ApiResult } from '../services/api/apiResult';
import { fromPlain, isJsonArray, JsonObject, type JsonValue } from '../util/json';

export interface SessionItem {
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly when: string;
  readonly place: string;
  readonly url?: string;
}

export interface SessionLink {
  readonly title: string;
  readonly url: string;
}

/** What the page shows. */
export interface SessionPageData {
  readonly note: string;
  readonly updated?: string;
  readonly items: readonly SessionItem[];
  readonly links: readonly SessionLink[];
}

/** A content file over the mirrors as a JSON object, or undefined without one. */
export type ContentJsonLoader = (file: string) => Promise<JsonObject | undefined>;

export interface ExamSessionSources {
  sessionFile(): Promise<JsonObject | undefined>;
  practiceFile(): Promise<JsonObject | undefined>;
  /** GET "/session", without the session token. */
  fetchSession(): Promise<ApiResult<JsonObject>>;
  /** The built-in "assets/session.json", as the bundler hands it over. */
  asset(): unknown;
}

export const loadSessionFile = (json: ContentJsonLoader) => json('session.json');
export const loadPracticeFile = (json: ContentJsonLoader) => json('practice.json');

export const loadSessionAsset = (): unknown => require('../../assets/session.json');

export const DEFAULT_SESSION_NOTE =
  'Официальные материалы сайта техникума. Практика — по расписанию отделения.';

const OFFICIAL_LINKS: readonly (readonly [title: string, path: string])[] = [
  ['Расписание и замены (очное отделение)', '/studentam/ochnoe-otdelenie'],
  ['Расписание звонков', '/studentam/raspisanie-zvonkov/'],
  ['Демонстрационный экзамен', '/studentam/demonstratsionnyy-ekzamen/'],
];

/** The college site's pages, under the site's address ("https://" and its host). */
export function officialSessionLinks(siteAddress: string): SessionLink[] {
  return OFFICIAL_LINKS.map(([title, path]) => ({ title, url: `${siteAddress}${path}` }));
}

export const SESSION_CHIPS = ['Все', 'Сессия', 'Консультации', 'Экзамены', 'Практика'] as const;
export type SessionChip = (typeof SESSION_CHIPS)[number];

/** Every item under "Все", else those whose type is exactly the chip's label. */
export function visibleSessionItems(
  items: readonly SessionItem[],
  chip: SessionChip,
): readonly SessionItem[] {
  return chip === 'Все' ? items : items.filter((item) => item.type === chip);
}

const textOr = <T>(value: JsonValue | undefined, fallback: T): string | T =>
  typeof value === 'string' ? value : fallback;

/** The objects of a list; undefined when the value is absent or null; throws for another shape. */
function objectList(value: JsonValue | undefined): JsonObject[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonArray(value) && value.every((item) => item instanceof JsonObject)) return value as JsonObject[];
  throw new TypeError('expected a list of objects');
}

interface ContentFile {
  readonly items: readonly JsonObject[];
  readonly note?: string;
  readonly updatedAt?: string;
}

/** A content file whose "items" is not a list of objects is no file at all. */
function readContentFile(file: JsonObject | undefined): ContentFile | undefined {
  if (!file) return undefined;
  try {
    return {
      items: objectList(file.get('items')) ?? [],
      note: textOr(file.get('note'), undefined),
      updatedAt: textOr(file.get('updatedAt'), undefined),
    };
  } catch {
    return undefined;
  }
}

function contentItem(entry: JsonObject, type: string): SessionItem {
  return {
    type,
    title: textOr(entry.get('title'), ''),
    description: textOr(entry.get('text'), undefined) ?? textOr(entry.get('description'), ''),
    when: textOr(entry.get('when'), ''),
    place: textOr(entry.get('place'), ''),
    url: textOr(entry.get('url'), undefined),
  };
}

/** The two files as one page, with the official links. */
export function mergeSessionFiles(
  session: ContentFile | undefined,
  practice: ContentFile | undefined,
  siteAddress: string,
): SessionPageData {
  const items = [
    ...(session?.items ?? []).map((entry) => contentItem(entry, textOr(entry.get('type'), 'Сессия'))),
    ...(practice?.items ?? []).map((entry) => contentItem(entry, 'Практика')),
  ];
  return {
    note: session?.note ?? DEFAULT_SESSION_NOTE,
    updated: session?.updatedAt ?? practice?.updatedAt,
    items,
    links: officialSessionLinks(siteAddress),
  };
}

/**
 * Page data as the server and the built-in copy carry it, used as it stands;
 * a value that is not a text shows as the empty text. Throws when the value is
 * no object or its "items" or "links" is not a list of objects.
 */
export function readSessionPage(value: JsonValue): SessionPageData {
  if (!(value instanceof JsonObject)) throw new TypeError('session page: expected an object');
  const items = objectList(value.get('items')) ?? [];
  const links = objectList(value.get('links')) ?? [];
  return {
    note: textOr(value.get('note'), ''),
    updated: textOr(value.get('updated'), undefined),
    items: items.map((item) => ({
      type: textOr(item.get('type'), ''),
      title: textOr(item.get('title'), ''),
      description: textOr(item.get('description'), ''),
      when: textOr(item.get('when'), ''),
      place: textOr(item.get('place'), ''),
      url: textOr(item.get('url'), undefined),
    })),
    links: links.map((link) => ({ title: textOr(link.get('title'), ''), url: textOr(link.get('url'), '') })),
  };
}

function serverPage(reply: ApiResult<JsonObject>): SessionPageData | undefined {
  if (!reply.ok) return undefined;
  try {
    return readSessionPage(reply.value);
  } catch {
    return undefined;
  }
}

export type ExamSessionResult = { readonly data: SessionPageData } | { readonly failed: true };

/**
 * The page's data, or undefined once the page has closed (nothing more is
 * asked then). Fails only when even the built-in copy cannot be read.
 */
export async function loadExamSession(
  sources: ExamSessionSources,
  siteAddress: string,
  shown: { readonly current: boolean } = { current: true },
): Promise<ExamSessionResult | undefined> {
  try {
    const session = readContentFile(await sources.sessionFile().catch(() => undefined));
    if (!shown.current) return undefined;
    const practice = readContentFile(await sources.practiceFile().catch(() => undefined));
    if (!shown.current) return undefined;
    if ((session?.items.length ?? 0) > 0 || (practice?.items.length ?? 0) > 0) {
      return { data: mergeSessionFiles(session, practice, siteAddress) };
    }
    const fromServer = serverPage(await sources.fetchSession());
    if (!shown.current) return undefined;
    return { data: fromServer ?? readSessionPage(fromPlain(sources.asset())) };
  } catch {
    return shown.current ? { failed: true } : undefined;
  }
}
