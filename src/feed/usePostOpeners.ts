/*
 * Binds a post card's link and photo taps to the given page opener and launcher.
 */
import { useMemo } from 'react';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { OpenPage } from '../services/feature';
import { openPhotoGallery, openPostLink } from './feedActions';
import type { PostOpeners } from './FeedPostCard';

/** The card's taps on a page of posts. */
export function usePostOpeners(openPage: OpenPage, launcher: UrlLauncher): PostOpeners {
  // The returned object keeps its identity until openPage or launcher changes, so it can serve as
  // a stable prop.
  return useMemo(
    () => ({
      link: (post, link) => openPostLink(post, link, openPage, launcher),
      photos: (photos, title) => openPhotoGallery(photos, title, openPage),
    }),
    [openPage, launcher],
  );
}
