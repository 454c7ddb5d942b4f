import type { VideoWebViewProps } from './VideoWebView';
import { VIDEO_BACKGROUND } from './viewerRules';

// The browser preview has no in-app web view: a sandboxed frame stands in.
// It may run scripts in its own (https) origin, but opens no windows, does not
// navigate the preview and gets no camera, microphone or location.
export function VideoWebView({ url, onProgress }: VideoWebViewProps) {
  return (
    <iframe
      data-testid="video-web-view"
      title="video"
      src={url}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      referrerPolicy="no-referrer"
      onLoad={() => onProgress(100)}
      style={{ flex: 1, border: 0, width: '100%', height: '100%', backgroundColor: VIDEO_BACKGROUND }}
    />
  );
}
