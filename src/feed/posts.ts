// A post of the events feed, the archive or the built-in copy, read once from
// its JSON object, whose every key is optional. A value of another kind where
// a text belongs counts as absent.
import { getString, isJsonArray, type JsonObject, type JsonValue } from '../util/json';
import { localDay, parseDateKey, shortDate } from '../util/dates';
import { throughMirror } from '../util/webOrigin';

export interface Post {
  /** "date" when it is a text: the feed's order and its repeats go by it. */
  readonly date: string | undefined;
  /** "title"; the empty text when absent. */
  readonly title: string;
  readonly category: string | undefined;
  /** "text", else "description"; the empty text when both are absent. */
  readonly body: string;
  /** The cover photo: "imageUrl", else "image_url". */
  readonly cover: string;
  /** "videoUrl", else "video_url": a video post when not empty. */
  readonly videoUrl: string;
  /** The post's own page. */
  readonly url: string;
  /** "source" when it is a text: the chip takes absence for "site", the repeat check for the empty text. */
  readonly source: string | undefined;
  /** The non-empty texts of "images" when that is a list that is not empty; undefined otherwise. */
  readonly images: readonly string[] | undefined;
}

const textOf = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function readPost(post: JsonObject): Post {
  const text = (key: string) => textOf(post.get(key));
  const images = post.get('images');
  return {
    date: text('date'),
    title: text('title') ?? '',
    category: text('category'),
    body: text('text') ?? text('description') ?? '',
    cover: text('imageUrl') ?? text('image_url') ?? '',
    videoUrl: text('videoUrl') ?? text('video_url') ?? '',
    url: text('url') ?? '',
    source: text('source'),
    images:
      isJsonArray(images) && images.length > 0
        ? images.filter((image): image is string => typeof image === 'string' && image !== '')
        : undefined,
  };
}

/**
 * A post of a source the feed sorts: a "date" that is neither a text nor
 * null makes the post, and so its whole source, unreadable (a JsonError).
 */
export function readDatedPost(post: JsonObject): Post {
  getString(post, 'date');
  return readPost(post);
}

const CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['events', 'Афиша'],
  ['news', 'Новость'],
  ['session', 'Сессия'],
  ['practice', 'Практика'],
]);

export function postCategoryLabel(post: Post): string {
  return CATEGORY_LABELS.get(post.category ?? '') ?? 'Материал';
}

/** "VK" for the community's posts, "сайт" for everything else. */
export const postSourceLabel = (post: Post): string => (post.source === 'vk' ? 'VK' : 'сайт');

export const isVideoPost = (post: Post): boolean => post.videoUrl !== '';

/**
 * The non-empty texts of "images", in order; the cover alone only when
 * "images" is absent, not a list or an empty list.
 */
export function postPhotoList(post: Post): readonly string[] {
  if (post.images !== undefined) return post.images;
  return post.cover !== '' ? [post.cover] : [];
}

/** The post with every address it carries (link, cover, photos, video) read through the mirror. */
export function postThroughMirror(post: Post, mirror: string): Post {
  const through = (address: string) => throughMirror(address, mirror);
  return {
    ...post,
    cover: through(post.cover),
    videoUrl: through(post.videoUrl),
    url: through(post.url),
    images: post.images?.map(through),
  };
}

/** The video's address; else "url" when there are no photos; undefined for none. */
export function postLink(post: Post): string | undefined {
  const link = isVideoPost(post) ? post.videoUrl : postPhotoList(post).length === 0 ? post.url : '';
  return link !== '' ? link : undefined;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date (a local day) or date-time (a zone, when given, shown in local time). */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, y, m, d, hh, mm, ss, zone] = match;
  const day = parseDateKey(`${y}-${m}-${d}`);
  if (!day) return undefined;
  if (hh === undefined) return day;
  const [hour, minute, second] = [Number(hh), Number(mm), Number(ss ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = localDay(Number(y), Number(m) - 1, Number(d));
    local.setHours(hour, minute, second);
    return local;
  }
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  if (offset === undefined) return undefined;
  return new Date(Date.UTC(Number(y), Number(m) - 1, Number(d), hour, minute, second) - offset * 60_000);
}

function zoneMinutes(zone: string): number | undefined {
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** "07.05" for a "date" that parses as an ISO date or date-time; else the empty text. */
export function postDateLabel(post: Post): string {
  const date = parseIsoDate(post.date ?? '');
  return date ? shortDate(date) : '';
}

export type PostAction = { icon: 'play-arrow' | 'open-in-new' | 'photo-library'; label: string };

/** The card's last line: what a tap on the card does. */
export function postAction(post: Post): PostAction | undefined {
  if (postLink(post) !== undefined) {
    if (isVideoPost(post)) return { icon: 'play-arrow', label: 'Смотреть видео' };
    return { icon: 'open-in-new', label: post.source === 'vk' ? 'Открыть пост VK' : 'Открыть на сайте' };
  }
  const photos = postPhotoList(post).length;
  return photos > 0 ? { icon: 'photo-library', label: `Открыть фото (${photos})` } : undefined;
}
