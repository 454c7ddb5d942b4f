import type { PackageDownloads } from './downloads';

// The browser keeps no package files: an update cannot be downloaded in the preview.
export const downloads: PackageDownloads | null = null;
