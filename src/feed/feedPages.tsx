/*
 * Joins the feed's screens to the running app. Two builders put together the sources the screens
 * load from, out of the API client, the mirrors' content files and the built-in copies, and the
 * page components pass them on with the launcher and the configured addresses. The two viewer
 * pages have no sources: they read their input from the page's parameters and draw nothing when it
 * cannot be used.
 */
import { useState } from 'react';
import { useBackUnless } from '../ui/useBackUnless';
import { config } from '../platform/config';
import type { RootPageProps } from '../services/feature';
import { appApi, appPlatform } from '../services/instances';
import { contentEnv, fetchContentItems, fetchContentJson } from '../services/content';
import { ArchiveScreen } from './ArchiveScreen';
import { EventsScreen } from './EventsScreen';
import { loadPracticeFile, loadSessionAsset, loadSessionFile, type ExamSessionSources } from './examSession';
import { ExamSessionPage } from './ExamSessionPage';
import { loadArchiveFile, loadBundledEvents, loadFeedFile, type FeedSources } from './feedList';
import { PhotoViewer } from './PhotoViewer';
import { VideoPage } from './VideoPage';
import { readPhotoViewerParams, readVideoPageParams } from './viewerRules';

// The feed's pages, loaded when one is first drawn.

/** The feed's sources in the app: the server, the mirrors' files, the built-in copy. */
function appFeedSources(): FeedSources {
  const env = contentEnv(appPlatform(), config);
  const items = (file: string) => fetchContentItems(file, env);
  return {
    // The client is looked up at each call, not when the sources are built.
    fetchEvents: () => appApi().fetchEvents(),
    feedFile: () => loadFeedFile(items),
    archiveFile: () => loadArchiveFile(items),
    bundled: () => loadBundledEvents(config.outsideMirror),
  };
}

/** The exam-session page's sources: the mirrors' two files, the server, the built-in copy. */
function appSessionSources(): ExamSessionSources {
  const env = contentEnv(appPlatform(), config);
  const json = (file: string) => fetchContentJson(file, env);
  return {
    sessionFile: () => loadSessionFile(json),
    practiceFile: () => loadPracticeFile(json),
    fetchSession: () => appApi().fetchSession(),
    asset: loadSessionAsset,
  };
}

export function SessionPage() {
  // The builder itself is passed, not its result, so React calls it for the first render and keeps
  // the same sources object through later ones.
  const [sources] = useState(appSessionSources);
  return (
    <ExamSessionPage
      sources={sources}
      launcher={appPlatform().urlLauncher}
      siteAddress={config.siteAddress}
    />
  );
}

export function EventsPage({ openPage }: RootPageProps) {
  const [sources] = useState(appFeedSources);
  return (
    <EventsScreen
      sources={sources}
      launcher={appPlatform().urlLauncher}
      openPage={openPage}
      siteHost={config.siteHost}
      communityUrl={config.communityUrl}
    />
  );
}

export function ArchivePage({ openPage }: RootPageProps) {
  // The archive page builds its own set of sources and shares none with the events page.
  const [sources] = useState(appFeedSources);
  return <ArchiveScreen sources={sources} launcher={appPlatform().urlLauncher} openPage={openPage} />;
}

export function PhotoViewerPage({ params, goBack }: RootPageProps) {
  const input = readPhotoViewerParams(params);
  // Called before the return and whether or not the input is valid, because hooks must run in the
  // same order on every render.
  useBackUnless(input !== undefined, goBack);
  return input ? <PhotoViewer {...input} onBack={goBack} /> : null;
}

export function VideoPageRoot({ params, goBack }: RootPageProps) {
  const input = readVideoPageParams(params);
  useBackUnless(input !== undefined, goBack);
  return input ? <VideoPage {...input} /> : null;
}
