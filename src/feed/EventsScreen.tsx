import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { UrlLauncher } from '../platform/urlLauncher';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, EmptyState, PageFrame } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { bodyStyle, captionStyle, sectionTitleStyle, strongLabelStyle } from '../ui/theme';
import { useShownRef } from '../ui/useShownRef';
import { openCommunityPage, type OpenPage } from './feedActions';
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

type FeedResult = { posts: readonly Post[] } | { failed: true };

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
  const shown = useShownRef();
  const [result, setResult] = useState<FeedResult | undefined>();
  const [selected, setSelected] = useState<FeedCategoryKey>('all');
  const [archive, setArchive] = useState<readonly Post[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const archiveAsked = useRef(false);
  const openers = usePostOpeners(openPage, launcher);

  useEffect(() => {
    void fetchFeed(sources).then((loaded) => shown.current && setResult(loaded));
  }, [sources, shown]);

  // The list stays while it reloads; the spinner is the pull's own.
  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    const loaded = await fetchFeed(sources);
    if (!shown.current) return;
    setResult(loaded);
    setRefreshing(false);
  };

  // Asked once while the page is open, whether it comes or not; a double tap asks nothing more.
  const loadArchiveTab = async () => {
    if (archiveAsked.current) return;
    archiveAsked.current = true;
    const items = await loadArchive(sources);
    if (shown.current) setArchive(items ?? []);
  };

  const selectFeedCategory = (key: FeedCategoryKey) => {
    setSelected(key);
    if (key === 'archive') void loadArchiveTab();
  };

  const items = visibleFeedItems(selected, result && 'posts' in result ? result.posts : [], archive);
  return (
    <PageFrame title="Афиша и новости" testID="events-screen">
      {result === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={p.primary} />
        </View>
      ) : 'failed' in result ? (
        <View style={styles.centre}>
          <EmptyState icon="event-busy" title="Не удалось загрузить афишу" message={FEED_LOAD_FAILED} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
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
              onPress={() => void openCommunityPage(communityUrl, launcher, shown)}
              style={[styles.button, { backgroundColor: withOpacity(p.primary, 0.1) }]}
            >
              <AppIcon icon="open-in-new" size={18} color={p.primary} />
              <AppText style={[strongLabelStyle(p.primary), styles.buttonText]}>Открыть VK техникума</AppText>
            </Pressable>
          </AppCard>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
            {FEED_CATEGORIES.map(({ key, label }) => {
              const on = key === selected;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  testID={`feed-chip-${key}`}
                  onPress={() => selectFeedCategory(key)}
                  style={[
                    styles.chip,
                    { backgroundColor: on ? p.primary : p.surface, borderColor: on ? p.primary : p.outline },
                  ]}
                >
                  <AppText style={[captionStyle(on ? p.onPrimary : p.text), styles.chipText]}>
                    {label}
                  </AppText>
                </Pressable>
              );
            })}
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7, marginRight: 8 },
  chipText: { fontWeight: '700', fontSize: 13 },
  gap: { marginTop: 12 },
});
