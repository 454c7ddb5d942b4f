/*
 * Runs one load when the page mounts and renders from its outcome: a status view until the data
 * arrives or if the load fails, otherwise the note, the chips, the entries and the links. The flag
 * from useShownRef goes into the load and is read again when it ends, so a closed page gets no
 * state update. The chosen chip is separate state applied at render to the loaded list, so
 * switching kinds needs no new request. Link presses go through the guarded action.
 */
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { UrlLauncher } from '../platform/urlLauncher';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, ChoiceChip, LabelChip, LoadStatus, PageFrame } from '../ui/components';
import { bodyStyle, captionStyle, cardTitleStyle, sectionTitleStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useShownRef } from '../ui/useShownRef';
import {
  loadExamSession,
  SESSION_CHIPS,
  visibleSessionItems,
  type ExamSessionResult,
  type ExamSessionSources,
  type SessionChip,
  type SessionItem,
} from './examSession';
import { openSessionLink } from './feedActions';

/**
 * Both sources and siteAddress are dependencies of the load effect. Callers need to keep the same
 * sources object between renders: a new one, even with equal contents, starts the load again.
 */
export interface ExamSessionPageProps {
  sources: ExamSessionSources;
  launcher: UrlLauncher;
  /** The college web site's address, before the official links' paths. */
  siteAddress: string;
}

/** The error state's line: the failure's own text is English. */
export const SESSION_LOAD_FAILED = 'Сведения о сессии сейчас недоступны. Попробуй позже.';

/** "Сессия и экзамены": the session's and the practice's dates, filtered by kind, and the official links. */
export function ExamSessionPage({ sources, launcher, siteAddress }: ExamSessionPageProps) {
  const p = usePalette();
  const shown = useShownRef();
  // Undefined means the load has not finished. A load that was given up also resolves to
  // undefined, but that value is not stored.
  const [result, setResult] = useState<ExamSessionResult | undefined>();
  // 'Все' lets every entry through; the other chips are compared with the entry's type.
  const [chip, setChip] = useState<SessionChip>('Все');
  // The hook supplies whileShown, so a press passes just the address, as in openLink.run(link.url)
  // below. An undefined address is handed on to openSessionLink as it is.
  const openLink = useGuardedAction((whileShown, url: string | undefined) =>
    openSessionLink(url, launcher, whileShown),
  );

  // The load stops asking once the page has closed, so it reads the flag itself.
  useEffect(() => {
    // The effect cannot await, so void marks the promise as deliberately left to run. A load that
    // finds no readable data resolves to a failed result, which is stored like the page data and
    // picked up by the branch below.
    void loadExamSession(sources, siteAddress, shown).then((loaded) => {
      // The first test drops a load that was given up. The second covers a page that closed after
      // the loader last read the flag but before this callback ran.
      if (loaded && shown.current) setResult(loaded);
    });
  }, [sources, siteAddress, shown]);

  // One branch serves two states. While loading, result is undefined, so the failed prop is
  // undefined too; after a failure it carries the icon and texts. Returning here also narrows the
  // type, so the code below can read data without another check.
  if (result === undefined || 'failed' in result) {
    return (
      <PageFrame title="Сессия и экзамены" testID="exam-session-page">
        <LoadStatus
          failed={
            result && { icon: 'school', title: 'Не удалось загрузить данные', message: SESSION_LOAD_FAILED }
          }
        />
      </PageFrame>
    );
  }

  // data.items stays the full list, and the chip filters a fresh view of it on each render. A chip
  // without matching entries leaves no cards, while the chips and the links stay. Index keys are
  // enough for the cards because they hold no state of their own.
  const { data } = result;
  return (
    <PageFrame title="Сессия и экзамены" testID="exam-session-page">
      <ScrollView contentContainerStyle={styles.list}>
        <AppCard>
          <AppText style={sectionTitleStyle(p.text)}>Ориентиры по сессии</AppText>
          <AppText style={[bodyStyle(p.textMuted), styles.below]}>{data.note}</AppText>
          {data.updated !== undefined ? (
            <AppText
              style={[captionStyle(p.textMuted), styles.below]}
            >{`Обновлено: ${data.updated}`}</AppText>
          ) : null}
        </AppCard>
        <View style={styles.chips}>
          {SESSION_CHIPS.map((label) => (
            <View key={label} style={styles.chip}>
              <ChoiceChip
                label={label}
                selected={label === chip}
                onPress={() => setChip(label)}
                testID={`session-chip-${label}`}
              />
            </View>
          ))}
        </View>
        {visibleSessionItems(data.items, chip).map((item, index) => (
          <SessionItemCard key={index} item={item} />
        ))}
        <AppText accessibilityRole="header" style={[sectionTitleStyle(p.text), styles.heading]}>
          Официальные ссылки
        </AppText>
        <AppCard padding={{ horizontal: 16, vertical: 4 }} testID="session-links">
          {data.links.map((link, index) => (
            <Fragment key={index}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: p.outline }]} /> : null}
              <Pressable
                accessibilityRole="link"
                onPress={() => void openLink.run(link.url)}
                style={styles.linkRow}
              >
                <AppIcon icon="link" size={20} color={p.primary} />
                <AppText style={[bodyStyle(p.text), styles.linkTitle]}>{link.title}</AppText>
                <AppIcon icon="open-in-new" size={18} color={p.textMuted} />
              </Pressable>
            </Fragment>
          ))}
        </AppCard>
      </ScrollView>
    </PageFrame>
  );
}

/** One entry: its kind and when, the title, the place and the description when given. */
export function SessionItemCard({ item }: { item: SessionItem }) {
  // A missing place or description arrives as the empty text, not as undefined, hence the
  // comparisons with ''. An empty line would otherwise still take its height and margin. The when
  // text is rendered even if empty, which leaves the chip at the left of its row.
  const p = usePalette();
  return (
    <AppCard style={styles.card}>
      <View style={styles.itemHead}>
        <LabelChip text={item.type} />
        <AppText style={[captionStyle(p.textMuted), styles.when]}>{item.when}</AppText>
      </View>
      <AppText style={[cardTitleStyle(p.text), styles.below]}>{item.title}</AppText>
      {item.place !== '' ? (
        <AppText style={[captionStyle(p.textMuted), styles.below]}>{item.place}</AppText>
      ) : null}
      {item.description !== '' ? (
        <AppText style={[bodyStyle(p.text), styles.below]}>{item.description}</AppText>
      ) : null}
    </AppCard>
  );
}

/**
 * The when and linkTitle styles use flex: 1 to take the rest of their rows: the date text aligns
 * to the right edge, and the trailing link icon is pushed there. They also let long text wrap
 * within the row.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  below: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginBottom: 4 },
  chip: { marginBottom: 8 },
  card: { marginTop: 10 },
  itemHead: { flexDirection: 'row', alignItems: 'center' },
  when: { flex: 1, textAlign: 'right', marginLeft: 12 },
  heading: { marginTop: 20, marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  linkTitle: { flex: 1 },
});
