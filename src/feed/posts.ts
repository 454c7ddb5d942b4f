// A post of the events feed, the archive or the built-in copy: a JSON object
// whose every key is optional. A value of another kind where a text belongs
// counts as absent.
import { isJsonArray, JsonObject, type JsonValue } from '../util/json';
import { localDay, parseDateKey, shortDate } from '../util/dates';
import { throughMirror } from '../util/webOrigin';

export type Post = JsonObject;

/** The text of a key, or undefined when it is absent or not a text. */
export function postText(post: Post, key: string): string | undefined {
  const value = post.get(key);
  return typeof value === 'string' ? value : undefined;
}

const CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['events', 'Афиша'],
  ['news', 'Новость'],
  ['session', 'Сессия'],
  ['practice', 'Практика'],
]);

export const postTitle = (post: Post): string => postText(post, 'title') ?? '';

export const postBody = (post: Post): string => postText(post, 'text') ?? postText(post, 'description') ?? '';

export const postCover = (post: Post): string =>
  postText(post, 'imageUrl') ?? postText(post, 'image_url') ?? '';

export const postVideoUrl = (post: Post): string =>
  postText(post, 'videoUrl') ?? postText(post, 'video_url') ?? '';

export const postSource = (post: Post): string => postText(post, 'source') ?? 'site';

export function postCategoryLabel(post: Post): string {
  return CATEGORY_LABELS.get(postText(post, 'category') ?? '') ?? 'Материал';
}

/** "VK" for the community's posts, "сайт" for everything else. */
export const postSourceLabel = (post: Post): string => (postSource(post) === 'vk' ? 'VK' : 'сайт');

export const isVideoPost = (post: Post): boolean => postVideoUrl(post) !== '';

/**
 * The non-empty texts of "images", in order; the cover alone only when
 * "images" is absent, not a list or an empty list.
 */
export function postPhotoList(post: Post): string[] {
  const images = post.get('images');
  if (isJsonArray(images) && images.length > 0) {
    return images.filter((image): image is string => typeof image === 'string' && image !== '');
  }
  const cover = postCover(post);
  return cover !== '' ? [cover] : [];
}

const ADDRESS_KEYS = new Set(['url', 'imageUrl', 'image_url', 'videoUrl', 'video_url']);

/** The post with every address it carries (links, cover, photos, video) read through the mirror. */
export function postThroughMirror(post: Post, mirror: string): Post {
  const through = (value: JsonValue): JsonValue =>
    typeof value === 'string' ? throughMirror(value, mirror) : value;
  const entries = [...post.entries].map(([key, value]): [string, JsonValue] => [
    key,
    ADDRESS_KEYS.has(key)
      ? through(value)
      : key === 'images' && isJsonArray(value)
        ? value.map(through)
        : value,
  ]);
  return new JsonObject(new Map(entries));
}

/** The video's address; else "url" when there are no photos; undefined for none. */
export function postLink(post: Post): string | undefined {
  const link = isVideoPost(post)
    ? postVideoUrl(post)
    : postPhotoList(post).length === 0
      ? (postText(post, 'url') ?? '')
      : '';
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
  const date = parseIsoDate(postText(post, 'date') ?? '');
  return date ? shortDate(date) : '';
}

export type PostAction = { icon: 'play-arrow' | 'open-in-new' | 'photo-library'; label: string };

/** The card's last line: what a tap on the card does. */
export function postAction(post: Post): PostAction | undefined {
  if (postLink(post) !== undefined) {
    if (isVideoPost(post)) return { icon: 'play-arrow', label: 'Смотреть видео' };
    return { icon: 'open-in-new', label: postSource(post) === 'vk' ? 'Открыть пост VK' : 'Открыть на сайте' };
  }
  const photos = postPhotoList(post).length;
  return photos > 0 ? { icon: 'photo-library', label: `Открыть фото (${photos})` } : undefined;
}
