// What the feed's taps open: the video page and the photo viewer inside the
// app, everything else in another application.
import type { UrlLauncher } from '../platform/urlLauncher';
import { launchExternal, openExternalLink } from '../services/externalLinks';
import type { PageParams } from '../services/feature';
import { showSnack } from '../ui/snack';
import { isVideoPost, postTitle, type Post } from './posts';
import { photoViewerParams, videoPageParams } from './viewerRules';

export const PHOTO_VIEWER_PAGE = 'PhotoViewer';
export const VIDEO_PAGE = 'VideoPage';

export type OpenPage = (name: string, params?: PageParams) => void;

/** A video post opens the video page; any other link leaves the app, and its failure says nothing. */
export function openPostLink(post: Post, link: string, openPage: OpenPage, launcher: UrlLauncher): void {
  if (isVideoPost(post)) openPage(VIDEO_PAGE, videoPageParams(link, postTitle(post)));
  else void openExternalLink(link, launcher);
}

export function openPhotoGallery(photos: readonly string[], title: string, openPage: OpenPage): void {
  if (photos.length > 0) openPage(PHOTO_VIEWER_PAGE, photoViewerParams(photos, title, 0));
}

/** The college's community page; a failure is told once the messages before it have gone. */
export async function openCommunityPage(
  url: string,
  launcher: UrlLauncher,
  shown: { readonly current: boolean },
): Promise<void> {
  const opened = await launchExternal(url, launcher);
  if (!opened && shown.current) showSnack('Не удалось открыть ссылку', { append: true, duration: 4000 });
}
