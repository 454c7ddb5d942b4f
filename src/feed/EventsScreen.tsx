/*
 * Loads the events feed and shows it under category chips, with a header card that links to the
 * community page. The outcome of a load is kept whole in result: undefined while the first load
 * runs, then either posts or a failure. The archive has its own state and is fetched when its chip
 * is first chosen. On each render visibleFeedItems picks the cards from these two lists by the
 * selected chip. Loads and the community link run as guarded actions that receive whileShown.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { UrlLauncher } from '../platform/urlLauncher';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, ChoiceChip, EmptyState, LoadStatus, PageFrame } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { bodyStyle, sectionTitleStyle, strongLabelStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import type { OpenPage } from '../services/feature';
import { openLinkOrTell } from './feedActions';
import {
  FEED_CATEGORIES,
  loadArchive,
  loadEvents,
  visibleFeedItems,
  type FeedCategoryKey,
  type FeedSources,
} from './feedList';
import { FeedPostCard } from './FeedPostCard';
import { usePostOpeners } from './usePostOpeners';
import type { Post } from './posts';

/**
 * The screen reloads when sources is a different object, so it should be kept stable between
 * renders.
 */
export interface EventsScreenProps {
  sources: FeedSources;
  launcher: UrlLauncher;
  openPage: OpenPage;
  /** The college web site's host, named in the header card. */
  siteHost: string;
  communityUrl: string;
}

/** The error state's line: the failure's own text is English and may carry addresses. */
export const FEED_LOAD_FAILED = 'Лента сейчас недоступна. Попробуй позже.';

/**
 * The failed form carries no error, so its text can't be shown by mistake.
 */
type FeedResult = { posts: readonly Post[] } | { failed: true };

/**
 * Turns a throw into a value, so the caller has one result to store. It stands outside the
 * component because there the name loadEvents means the guarded action and hides the imported
 * function called here.
 */
async function fetchFeed(sources: FeedSources): Promise<FeedResult> {
  try {
    return { posts: await loadEvents(sources) };
  } catch {
    return { failed: true };
  }
}

/** The events feed under category chips, with the archive behind the last chip. */
export function EventsScreen({ sources, launcher, openPage, siteHost, communityUrl }: EventsScreenProps) {
  const p = usePalette();
  const [result, setResult] = useState<FeedResult | undefined>();
  const [selected, setSelected] = useState<FeedCategoryKey>('all');
  const [archive, setArchive] = useState<readonly Post[]>([]);
  // A ref, not state: the change is visible at once, so a second press before the next render
  // already sees it.
  const archiveAsked = useRef(false);
  const openers = usePostOpeners(openPage, launcher);

  // At the start and on a pull; the list stays while it reloads, the spinner is the pull's own.
  const loadEvents = useGuardedAction(async (whileShown) => {
    const loaded = await fetchFeed(sources);
    // Replaces the result whole, so a reload that fails swaps the list for the error state.
    whileShown(() => setResult(loaded));
  });
  const { run: startLoad } = loadEvents;
  // Runs after the first render and again when sources changes; pulls call the same action from
  // the RefreshControl.
  useEffect(() => {
    void startLoad();
  }, [sources, startLoad]);

  const fetchArchive = useGuardedAction(async (whileShown) => {
    const items = await loadArchive(sources);
    // An archive that could not be had becomes an empty list here, so this tab shows its empty
    // message where ArchiveScreen shows an error.
    whileShown(() => setArchive(items ?? []));
  });
  // Asked once while the page is open, whether it comes or not; a double tap asks nothing more.
  const loadArchiveTab = () => {
    if (archiveAsked.current) return;
    // Set before the request starts and not taken back afterwards, so going to another chip and
    // returning uses the list already held.
    archiveAsked.current = true;
    void fetchArchive.run();
  };

  // Gets whileShown passed on, as the answer of the system may come after the page has closed.
  const openCommunityPage = useGuardedAction((whileShown) =>
    openLinkOrTell(communityUrl, launcher, whileShown),
  );

  // Selects first and loads second: the archive chip is marked at once and shows the empty message
  // until the posts arrive.
  const selectFeedCategory = (key: FeedCategoryKey) => {
    setSelected(key);
    if (key === 'archive') loadArchiveTab();
  };

  // Without a loaded feed the list is empty, so the call is valid in the loading and failed states
  // too. With posts of the categories events, news, library and session, the chip "events" leaves
  // one.
  const items = visibleFeedItems(selected, result && 'posts' in result ? result.posts : [], archive);
  return (
    <PageFrame title="Афиша и новости" testID="events-screen">
      {result === undefined || 'failed' in result ? (
        <LoadStatus
          failed={
            result && { icon: 'event-busy', title: 'Не удалось загрузить афишу', message: FEED_LOAD_FAILED }
          }
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={loadEvents.busy}
              onRefresh={() => void loadEvents.run()}
              colors={[p.primary]}
              tintColor={p.primary}
            />
          }
        >
          <AppCard>
            <AppText style={sectionTitleStyle(p.text)}>Что происходит в техникуме</AppText>
            <AppText style={[bodyStyle(p.textMuted), styles.headerLine]}>
              {`VK-сообщество klvt24 и новости ${siteHost}. Фото открываются с официальных источников.`}
            </AppText>
            <Pressable
              accessibilityRole="button"
              onPress={() => void openCommunityPage.run()}
              style={[styles.button, { backgroundColor: withOpacity(p.primary, 0.1) }]}
            >
              <AppIcon icon="open-in-new" size={18} color={p.primary} />
              <AppText style={[strongLabelStyle(p.primary), styles.buttonText]}>Открыть VK техникума</AppText>
            </Pressable>
          </AppCard>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
            {FEED_CATEGORIES.map(({ key, label }) => (
              <ChoiceChip
                key={key}
                label={label}
                selected={key === selected}
                testID={`feed-chip-${key}`}
                onPress={() => selectFeedCategory(key)}
              />
            ))}
          </ScrollView>
          {items.length > 0 ? (
            items.map((post, index) => (
              <View key={index} style={styles.gap}>
                <FeedPostCard post={post} open={openers} testID={`feed-post-${index}`} />
              </View>
            ))
          ) : selected === 'archive' ? (
            <EmptyState
              icon="inbox"
              title="Архив пока пуст"
              message="Удалённые посты и старые материалы появятся здесь."
            />
          ) : (
            <EmptyState
              icon="inbox"
              title="Здесь пока нет материалов"
              message="Попробуй другой фильтр или обнови экран."
            />
          )}
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * A radius of 999 is far more than half the button's height, which gives round ends. A ScrollView
 * grows by default, so the chip row sets flexGrow to 0 to keep its own height.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  headerLine: { marginTop: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 12,
  },
  buttonText: { marginLeft: 6, fontSize: 13.5 },
  chips: { marginTop: 12, flexGrow: 0 },
  gap: { marginTop: 12 },
});
