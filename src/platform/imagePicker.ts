// Picking one image from the gallery, within size and quality limits.

export interface PickedImage {
  /** Local file of the picked (and, where needed, shrunk and re-encoded) image. */
  uri: string;
  width: number;
  height: number;
}

export interface GalleryImageLimits {
  /** JPEG quality, 0 to 100. */
  quality: number;
  maxWidth: number;
  maxHeight?: number;
}

export interface ImagePicker {
  /** The picked image, or undefined when the user cancels; a failure throws. */
  pickGalleryImage(limits: GalleryImageLimits): Promise<PickedImage | undefined>;
}

/**
 * The size that fits within the limits, keeping the proportions, or undefined
 * when the image already fits (images are never enlarged).
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight?: number,
): { width: number; height: number } | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const factor = Math.min(1, maxWidth / width, maxHeight === undefined ? 1 : maxHeight / height);
  if (factor >= 1) return undefined;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
