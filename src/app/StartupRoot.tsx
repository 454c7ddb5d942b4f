import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useShownRef } from '../ui/useShownRef';
import { AppRoot } from './AppRoot';
import { main, type StartedApp } from './main';

let started: Promise<StartedApp> | undefined;

/** Registered as the app's root at once; shows AppRoot when the start-up is done. */
export function StartupRoot() {
  const [app, setApp] = useState<StartedApp | null>(null);
  const shown = useShownRef();
  useEffect(() => {
    started ??= main();
    void started.then((value) => {
      if (shown.current) setApp(value);
    });
  }, [shown]);
  if (!app) return <View style={{ flex: 1 }} />;
  return <AppRoot contentBase={app.contentBase} appearance={app.appearance} />;
}
