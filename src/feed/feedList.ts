// Where the feed and the archive come from, and how the feed is ordered.
import type { ApiResult } from '../services/api/apiResult';
import { expectArray, expectObject, fromPlain, type JsonObject } from '../util/json';
import { firstOfEachKey } from '../util/lists';
import { compareText } from '../util/text';
import { postThroughMirror, readDatedPost, readPost, type Post } from './posts';

/**
 * The feed's sources, in the order they are asked. The feed's own sources
 * read their posts with `readDatedPost` (a "date" of the wrong kind rejects
 * the source); the archive, which is not sorted, with `readPost`.
 */
export interface FeedSources {
  fetchEvents(): Promise<ApiResult<readonly Post[]>>;
  feedFile(): Promise<Post[] | undefined>;
  archiveFile(): Promise<Post[] | undefined>;
  /** The built-in copy; throws when it cannot be read. */
  bundled(): Post[];
}

/**
 * The objects under a content file's "items" over the mirrors (the timetable's
 * fetchContentItems): undefined without a file, throws for the wrong shape.
 */
export type ContentItemsLoader = (file: string) => Promise<readonly JsonObject[] | undefined>;

export const loadFeedFile = async (items: ContentItemsLoader) =>
  (await items('feed.json'))?.map(readDatedPost);
export const loadArchiveFile = async (items: ContentItemsLoader) =>
  (await items('archive.json'))?.map(readPost);

/** The built-in "assets/events.json": a list of posts. */
export function readEventsAsset(value: unknown): Post[] {
  return expectArray(fromPlain(value), 'events.json').map((item, i) =>
    readDatedPost(expectObject(item, `events.json[${i}]`)),
  );
}

/** The built-in copy, its addresses read through the outside mirror when one is set (the preview). */
export function loadBundledEvents(outsideMirror: string): Post[] {
  return readEventsAsset(require('../../assets/events.json')).map((post) =>
    postThroughMirror(post, outsideMirror),
  );
}

/** The source's posts, or undefined when it gives none, fails or gives a list of the wrong shape. */
async function nonEmpty(load: () => Promise<readonly Post[] | undefined>): Promise<Post[] | undefined> {
  try {
    const posts = await load();
    return posts && posts.length > 0 ? [...posts] : undefined;
  } catch {
    return undefined;
  }
}

/** The greatest "date" text first; posts without one go last. */
export function compareFeedDateDesc(a: Post, b: Post): number {
  return compareText(b.date ?? '', a.date ?? '');
}

/** date | source | title lower-cased with every run of white space made one blank. */
function dedupeKey(post: Post): string {
  const title = post.title.toLowerCase().replace(/\s+/g, ' ');
  return `${post.date ?? ''}|${post.source ?? ''}|${title}`;
}

/** The posts whose key was not seen before them. */
export function feedDedupeFilter(posts: readonly Post[]): Post[] {
  return firstOfEachKey(posts, dedupeKey);
}

/**
 * The server's events, else "feed.json", else the built-in copy: one source,
 * never merged; newest first, repeats dropped. Throws when even the built-in
 * copy cannot be read.
 */
export async function loadEvents(sources: FeedSources): Promise<Post[]> {
  const posts =
    (await nonEmpty(async () => {
      const reply = await sources.fetchEvents();
      return reply.ok ? reply.value : undefined;
    })) ??
    (await nonEmpty(() => sources.feedFile())) ??
    sources.bundled();
  return feedDedupeFilter([...posts].sort(compareFeedDateDesc));
}

/** The archive in file order; undefined when the file is missing or unreadable. */
export async function loadArchive(sources: Pick<FeedSources, 'archiveFile'>): Promise<Post[] | undefined> {
  try {
    return await sources.archiveFile();
  } catch {
    return undefined;
  }
}

export const FEED_CATEGORIES = [
  { key: 'all', label: 'Все' },
  { key: 'events', label: 'Афиша' },
  { key: 'news', label: 'Новости' },
  { key: 'session', label: 'Сессия' },
  { key: 'practice', label: 'Практика' },
  { key: 'archive', label: 'Архив' },
] as const;

export type FeedCategoryKey = (typeof FEED_CATEGORIES)[number]['key'];

/** What the list shows under the selected chip. */
export function visibleFeedItems(
  key: FeedCategoryKey,
  feed: readonly Post[],
  archive: readonly Post[],
): readonly Post[] {
  if (key === 'archive') return archive;
  if (key === 'all') return feed;
  return feed.filter((post) => post.category === key);
}
