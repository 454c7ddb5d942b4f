// The inputs of the photo viewer and the video page. Both may come from a web
// address (a reload of the preview), so each is checked before use.
import { paramText, paramTexts, type PageParams } from '../services/feature';
import { webAddress } from '../services/externalLinks';
import { clampScale, type ZoomBounds } from '../ui/zoomBounds';

export const VIDEO_BACKGROUND = '#0B1220';
/** From the fitted size (1×) up to 4×. */
export const PHOTO_ZOOM: ZoomBounds = { min: 1, max: 4 };

/** The page to open: 0 … count − 1. */
export function clampPhotoIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export const clampZoom = (scale: number): number => clampScale(scale, PHOTO_ZOOM);

export interface PhotoViewerInput {
  images: string[];
  initialIndex: number;
  title: string;
}

export type PhotoViewerParams = { images: readonly string[]; initialIndex: string; title: string };

export function photoViewerParams(
  images: readonly string[],
  title: string,
  initialIndex = 0,
): PhotoViewerParams {
  return { images: [...images], initialIndex: String(initialIndex), title };
}

/** The viewer's input, or undefined without a photo to show. */
export function readPhotoViewerParams(params: PageParams): PhotoViewerInput | undefined {
  const images = paramTexts(params.images).filter((image) => image !== '');
  if (images.length === 0) return undefined;
  const index = Number(paramText(params.initialIndex) || 0);
  return { images, initialIndex: clampPhotoIndex(index, images.length), title: paramText(params.title) };
}

export interface VideoPageInput {
  url: string;
  title: string;
}

export type VideoPageParams = { url: string; title: string };

export function videoPageParams(url: string, title: string): VideoPageParams {
  return { url, title };
}

/** The page's input, or undefined without an address. */
export function readVideoPageParams(params: PageParams): VideoPageInput | undefined {
  const url = paramText(params.url);
  return url.trim() === '' ? undefined : { url, title: paramText(params.title) };
}

/** What the video page loads: an https address only; anything else names why not. */
export function videoPageAddress(url: string): { url: string } | { reason: string } {
  const safe = webAddress(url, ['https']);
  if (safe !== undefined) return { url: safe };
  return webAddress(url) !== undefined
    ? { reason: 'открываются только адреса https' }
    : { reason: 'неверный адрес' };
}

/** Inside the video page: every navigation but to an https page is refused. */
export const videoNavigationAllowed = (url: string): boolean => webAddress(url, ['https']) !== undefined;
