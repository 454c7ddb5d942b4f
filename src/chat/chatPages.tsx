/*
 * Turns route params and the home tab's context into the chat list and thread screens, and hands
 * them the app's shared services. A list opens a thread by packing its inputs into text params,
 * which the thread page unpacks again. Pages whose params are unusable draw nothing and leave the
 * matter to `useBackUnless`.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo } from 'react';
import { useBackUnless } from '../ui/useBackUnless';
import { paramText, type HomeTabContext, type OpenPage, type RootPageProps } from '../services/feature';
import { appApi, appNotifications, appPlatform } from '../services/instances';
import { ChatListScreen } from './ChatListScreen';
import { threadInputsFromParams, threadPageParams, type ThreadPageInputs } from './chatRules';
import { ChatThreadScreen } from './ChatThreadScreen';
import { ChatPages } from './pages';

// The chat's pages, loaded when one is first drawn.

/** Opens a thread's page; resolves once the page that opened it is shown again. */
function useThreadOpener(openPage: OpenPage) {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (inputs: ThreadPageInputs) =>
      new Promise<void>((resolve) => {
        if (!navigation) return resolve();
        // Subscribed before the page opens, so the focus event on return cannot be missed. The
        // listener removes itself at its first call, so later returns do not pile up handlers.
        const unsubscribe = navigation.addListener('focus', () => {
          unsubscribe();
          resolve();
        });
        openPage(ChatPages.thread, threadPageParams(inputs));
      }),
    [navigation, openPage],
  );
}

/**
 * The group is also the screen's key: another group mounts a new screen instead of reusing the
 * state of the previous one.
 */
function ChatList({ group, openPage }: { group: string; openPage: RootPageProps['openPage'] }) {
  const openThread = useThreadOpener(openPage);
  const notifications = appNotifications();
  return (
    <ChatListScreen
      key={group}
      group={group}
      api={appApi()}
      clipboard={appPlatform().clipboard}
      requestNotificationPermission={() => notifications.requestNotificationPermission()}
      openThread={openThread}
    />
  );
}

export function ChatTabPage({ context }: { context: HomeTabContext }) {
  return <ChatList group={context.group} openPage={context.openPage} />;
}

export function ChatThreadPage({ params, goBack }: RootPageProps) {
  // Memoised so that rerenders with the same params pass the same inputs object. The hooks must
  // stay above the early return to run in the same order on every render.
  const inputs = useMemo(() => threadInputsFromParams(params), [params]);
  useBackUnless(inputs !== undefined, goBack);
  if (!inputs) return null;
  const platform = appPlatform();
  return (
    <ChatThreadScreen inputs={inputs} api={appApi()} ids={platform.ids} media={platform} onClose={goBack} />
  );
}

/** The chat list of a given group as a page of its own, as the curator's tab opens it. */
export function ChatListPage({ params, goBack, openPage }: RootPageProps) {
  // An empty text counts as no group, so the check below covers both cases.
  const group = paramText(params.group) || undefined;
  useBackUnless(group !== undefined, goBack);
  if (group === undefined) return null;
  return <ChatList group={group} openPage={openPage} />;
}
