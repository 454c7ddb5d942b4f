import { useEffect, useRef, useState } from 'react';
import { config } from '../platform/config';
import type { AppFeature, RootPageDeclaration, RootPageProps } from '../services/feature';
import { appApi, appPlatform } from '../services/instances';
import { contentEnv, fetchContentItems, fetchContentJson } from '../timetable';
import { ArchiveScreen } from './ArchiveScreen';
import { EventsScreen } from './EventsScreen';
import { loadPracticeFile, loadSessionAsset, loadSessionFile, type ExamSessionSources } from './examSession';
import { ExamSessionPage } from './ExamSessionPage';
import { PHOTO_VIEWER_PAGE, VIDEO_PAGE } from './feedActions';
import { loadArchiveFile, loadBundledEvents, loadFeedFile, type FeedSources } from './feedList';
import { PhotoViewer } from './PhotoViewer';
import { VideoPage } from './VideoPage';
import { readPhotoViewerParams, readVideoPageParams } from './viewerRules';

/** The feed's sources in the app: the server, the mirrors' files, the built-in copy. */
function appFeedSources(): FeedSources {
  const env = contentEnv(appPlatform(), config);
  const items = (file: string) => fetchContentItems(file, env);
  return {
    fetchEvents: () => appApi().fetchEvents(),
    feedFile: () => loadFeedFile(items),
    archiveFile: () => loadArchiveFile(items),
    bundled: loadBundledEvents,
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

function SessionPage() {
  const [sources] = useState(appSessionSources);
  return (
    <ExamSessionPage sources={sources} launcher={appPlatform().urlLauncher} siteHost={config.siteHost} />
  );
}

function EventsPage({ openPage }: RootPageProps) {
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

function ArchivePage({ openPage }: RootPageProps) {
  const [sources] = useState(appFeedSources);
  return <ArchiveScreen sources={sources} launcher={appPlatform().urlLauncher} openPage={openPage} />;
}

/** A page reloaded from an address that carries nothing usable goes back instead. */
function useBackWithout(input: unknown, goBack: () => void): void {
  const missing = input === undefined;
  const gone = useRef(false);
  useEffect(() => {
    if (!missing || gone.current) return;
    gone.current = true;
    goBack();
  }, [missing, goBack]);
}

function PhotoViewerPage({ params, goBack }: RootPageProps) {
  const input = readPhotoViewerParams(params);
  useBackWithout(input, goBack);
  return input ? <PhotoViewer {...input} onBack={goBack} /> : null;
}

function VideoPageRoot({ params, goBack }: RootPageProps) {
  const input = readVideoPageParams(params);
  useBackWithout(input, goBack);
  return input ? <VideoPage {...input} /> : null;
}

export const EVENTS_PAGE = 'Events';
export const ARCHIVE_PAGE = 'Archive';
export const EXAM_SESSION_PAGE = 'ExamSession';

const pages: readonly RootPageDeclaration[] = [
  { name: EVENTS_PAGE, path: 'events', Page: EventsPage },
  { name: ARCHIVE_PAGE, path: 'archive', Page: ArchivePage },
  { name: EXAM_SESSION_PAGE, path: 'session', Page: SessionPage },
  { name: PHOTO_VIEWER_PAGE, path: 'photos', Page: PhotoViewerPage },
  { name: VIDEO_PAGE, path: 'video', Page: VideoPageRoot },
];

export const feedFeature: AppFeature = { name: 'feed', pages };
