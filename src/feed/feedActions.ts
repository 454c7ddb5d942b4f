// What the feed's taps open: the video page and the photo viewer inside the
// app, everything else in another application.
import type { UrlLauncher } from '../platform/urlLauncher';
import { launchExternal, openExternalLink } from '../services/externalLinks';
import type { OpenPage } from '../services/feature';
import { showSnack } from '../ui/snack';
import type { WhileShown } from '../ui/useGuardedAction';
import { PHOTO_VIEWER_PAGE, VIDEO_PAGE } from './pages';
import { isVideoPost, type Post } from './posts';
import { photoViewerParams, videoPageParams } from './viewerRules';

/** A video post opens the video page; any other link leaves the app, and its failure says nothing. */
export function openPostLink(post: Post, link: string, openPage: OpenPage, launcher: UrlLauncher): void {
  if (isVideoPost(post)) openPage(VIDEO_PAGE, videoPageParams(link, post.title));
  else void openExternalLink(link, launcher);
}

export function openPhotoGallery(photos: readonly string[], title: string, openPage: OpenPage): void {
  if (photos.length > 0) openPage(PHOTO_VIEWER_PAGE, photoViewerParams(photos, title, 0));
}

/** A page of the college's own (the community, an official link); a failure is told after the messages before it. */
export async function openLinkOrTell(
  url: string,
  launcher: UrlLauncher,
  whileShown: WhileShown,
): Promise<void> {
  const opened = await launchExternal(url, launcher);
  if (!opened) whileShown(() => showSnack('Не удалось открыть ссылку', { append: true, duration: 4000 }));
}

/** An official link of the exam-session page: an empty one does nothing. */
export async function openSessionLink(
  url: string | undefined,
  launcher: UrlLauncher,
  whileShown: WhileShown,
): Promise<void> {
  if (url === undefined || url.trim() === '') return;
  await openLinkOrTell(url, launcher, whileShown);
}
