import { WebView } from 'react-native-webview';
import { VIDEO_BACKGROUND, videoNavigationAllowed } from './viewerRules';

export interface VideoWebViewProps {
  /** An https address, checked by the page. */
  url: string;
  /** 0 to 100. */
  onProgress(progress: number): void;
  onError(description: string): void;
}

// The page is outside content: scripts run (the players need them), but it
// reaches nothing of the app or the device and cannot leave the https web.
export function VideoWebView({ url, onProgress, onError }: VideoWebViewProps) {
  return (
    <WebView
      testID="video-web-view"
      source={{ uri: url }}
      style={{ flex: 1, backgroundColor: VIDEO_BACKGROUND }}
      javaScriptEnabled
      // Every address reaches the check below: one refused by a list of origins
      // would be handed to another application instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => videoNavigationAllowed(request.url)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      allowsLinkPreview={false}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onError={(event) => onError(event.nativeEvent.description)}
      onLoadSubResourceError={(event) => onError(event.nativeEvent.description)}
    />
  );
}
