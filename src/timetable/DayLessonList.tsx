/*
 * Draws one day's lessons as a column of cards. dayLessonCards picks the lessons to show with
 * their bell time and status, and each card then lets dayCardModel turn its entries into text.
 * Nothing here watches the clock, so a status is only as fresh as the last render with a new time.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, EmptyState, LabelChip } from '../ui/components';
import { captionStyle, cardTitleStyle } from '../ui/theme';
import type { BellTime } from './rules';
import type { DayLessons, LessonEntry } from './scheduleData';
import { dayCardModel, dayLessonCards, type LessonStatus } from './scheduleView';

export interface DayLessonListProps {
  /**
   * Undefined is accepted and needs no check by the caller.
   */
  lessons: DayLessons | undefined;
  /** Chooses the bell table. */
  date: Date;
  /** When given, the running and the next lesson are labelled. */
  now?: Date;
}

/** A day's lessons as cards, or the free-day placeholder. */
export function DayLessonList({ lessons, date, now }: DayLessonListProps) {
  const cards = dayLessonCards(lessons, date, now);
  // Tests the cards and not the map, so a day whose map yields no card gets the placeholder just
  // like a missing day.
  if (cards.length === 0) {
    return <EmptyState icon="celebration" title="Пар нет!" message="Потяни вниз — вдруг вышли замены" />;
  }
  // The lesson key does three jobs: React key, lookup in the day's map and part of the test id. It
  // must therefore be unique within the day. The empty array covers a lookup that finds nothing.
  return (
    <View>
      {cards.map((card) => (
        <DayLessonCard
          key={card.key}
          lessonKey={card.key}
          entries={lessons?.get(card.key) ?? []}
          bell={card.bell}
          status={card.status}
        />
      ))}
    </View>
  );
}

export interface DayLessonCardProps {
  lessonKey: string;
  /**
   * More than one entry means several lessons share the slot; they are drawn in this order inside
   * one card.
   */
  entries: readonly LessonEntry[];
  bell: BellTime | undefined;
  /**
   * Serves both as the switch for the highlight and as the text of the chip.
   */
  status?: LessonStatus;
}

/**
 * Takes everything through props and holds no state, which is why the index is good enough as the
 * key of an entry. A divider goes before each entry but the first, so two entries get one line
 * between them.
 */
export function DayLessonCard({ lessonKey, entries, bell, status }: DayLessonCardProps) {
  const p = usePalette();
  const model = dayCardModel(lessonKey, entries, bell, status);
  // A marked lesson gets the primary colour for its number and another fill for the square behind
  // it.
  const marked = status !== undefined;
  return (
    <AppCard margin={{ vertical: 4 }} padding={14} testID={`day-lesson-${lessonKey}`}>
      <View style={styles.row}>
        <View style={[styles.key, { backgroundColor: marked ? p.surfaceAlt : p.background }]}>
          <AppText style={[cardTitleStyle(marked ? p.primary : p.textMuted), styles.keyText]}>
            {lessonKey}
          </AppText>
        </View>
        <View style={styles.body}>
          {status ? (
            <View style={styles.status}>
              <LabelChip text={status} />
            </View>
          ) : null}
          {model.entries.map((entry, index) => (
            <Fragment key={index}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: p.outline }]} /> : null}
              <AppText style={cardTitleStyle(p.text)}>{entry.subject}</AppText>
              <AppText style={[captionStyle(p.textMuted), styles.detail]}>{entry.detail}</AppText>
            </Fragment>
          ))}
          {model.subgroups ? (
            <AppText style={[captionStyle(p.textMuted), styles.note]}>
              Подгруппы — посмотри, в какой ты
            </AppText>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The number's square has a fixed width of 36, so the texts of all cards start at the same place;
 * the body takes the rest of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  key: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  keyText: { textAlign: 'center' },
  body: { flex: 1, marginLeft: 12 },
  status: { marginBottom: 6 },
  divider: { height: 1, marginVertical: 8 },
  detail: { marginTop: 2 },
  note: { fontSize: 11, marginTop: 8 },
});
