import { lazyExport } from './lazyComponent';

// The pinch-zoom area, loaded when a photo is first opened full screen: on the
// web it is in a file of its own, not in the first screen's.
const zoom = () => import('./ZoomArea');

export const ZoomArea = lazyExport(zoom, 'ZoomArea');
export const GestureRoot = lazyExport(zoom, 'GestureRoot');
