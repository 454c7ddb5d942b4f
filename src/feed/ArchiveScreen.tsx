/*
 * Loads the post archive when the page opens and draws one of four states: spinner, error, list or
 * empty message. A guarded action fetches the posts and sets the state through whileShown, and the
 * render tests loading first, then the error, then the list length. Cards share one set of openers
 * built from openPage and the launcher.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { UrlLauncher } from '../platform/urlLauncher';
import { AppText, usePalette } from '../ui/AppText';
import { EmptyState, PageFrame } from '../ui/components';
import { bodyStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import type { OpenPage } from '../services/feature';
import { loadArchive, type FeedSources } from './feedList';
import { FeedPostCard } from './FeedPostCard';
import type { Post } from './posts';
import { usePostOpeners } from './usePostOpeners';

export interface ArchiveScreenProps {
  /**
   * Narrowed to the one source the page reads, so a caller can pass an object with archiveFile
   * alone.
   */
  sources: Pick<FeedSources, 'archiveFile'>;
  launcher: UrlLauncher;
  openPage: OpenPage;
}

/** The news archive alone, in file order; no refresh. */
export function ArchiveScreen({ sources, launcher, openPage }: ArchiveScreenProps) {
  const p = usePalette();
  // Starts true, so the first frame shows the spinner and not the message for an empty archive.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [items, setItems] = useState<readonly Post[]>([]);
  const openers = usePostOpeners(openPage, launcher);

  const { run: startLoad } = useGuardedAction(async (whileShown) => {
    const posts = await loadArchive(sources);
    whileShown(() => {
      // undefined means the archive could not be had and sets the error; an empty array is a valid
      // answer and leads to the empty message.
      setItems(posts ?? []);
      setLoading(false);
      if (posts === undefined) setError('Не удалось загрузить архив');
    });
  });
  // A new sources object calls the load again, so the caller should keep the same object between
  // renders.
  useEffect(() => {
    void startLoad();
  }, [sources, startLoad]);

  // Called as a function, not used as a component: a component type created here would be new on
  // each render and remount its content.
  const centred = (content: ReactNode) => <View style={styles.centre}>{content}</View>;
  return (
    <PageFrame title="Архив материалов" testID="archive-screen">
      {loading ? (
        centred(<ActivityIndicator size="large" color={p.primary} />)
      ) : error !== undefined ? (
        centred(<EmptyState icon="archive" title="Архив недоступен" message={error} />)
      ) : items.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          <AppText style={bodyStyle(p.textMuted)}>
            Удалённые посты и материалы старше ленты. Хранятся год, открываются по официальной ссылке.
          </AppText>
          {items.map((post, index) => (
            <View key={index} style={styles.gap}>
              <FeedPostCard post={post} open={openers} testID={`archive-post-${index}`} />
            </View>
          ))}
        </ScrollView>
      ) : (
        centred(
          <EmptyState
            icon="archive"
            title="Архив пока пуст"
            message="Сюда попадут удалённые посты и старые материалы."
          />,
        )
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 12 },
});
