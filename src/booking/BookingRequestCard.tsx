/*
 * Draws a room request as a card, with the room, slot and teacher on the left and a status pill on
 * the right. The request's status text first goes through bookingStatus, and the one value it
 * gives picks both the label and the colour, so the two always belong together. The card keeps no
 * state.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { AppCard, LabelChip } from '../ui/components';
import { withOpacity, type AppPalette } from '../ui/palette';
import { bodyStyle, captionStyle, cardTitleStyle } from '../ui/theme';
import { dateKeyLabel } from '../util/dates';
import { lessonSpan } from '../util/text';
import { bookingStatus, type BookingRequest, type BookingStatus } from './bookingRequest';

/**
 * The Record type makes the compiler ask for a label as soon as a status is added to
 * BookingStatus.
 */
const statusLabels: Record<BookingStatus, string> = {
  approved: 'Подтверждена',
  rejected: 'Отклонена',
  cancelled: 'Отменена',
  pending: 'Ожидает',
};

/**
 * The last line covers 'pending' and would also cover a newly added status, without a word from
 * the compiler.
 */
function statusColour(status: BookingStatus, palette: AppPalette): string {
  if (status === 'approved') return palette.primary;
  if (status === 'rejected') return palette.danger;
  if (status === 'cancelled') return palette.textMuted;
  return palette.accent;
}

export interface BookingRequestCardProps {
  request: BookingRequest;
  palette: AppPalette;
}

/** One room request with its status pill. */
export function BookingRequestCard({ request, palette }: BookingRequestCardProps) {
  const status = bookingStatus(request);
  const colour = statusColour(status, palette);
  // Lessons 3 to 4 on 2026-12-22 give "22.12.2026 · 3–4 пара · консультация".
  const slot = `${dateKeyLabel(request.date)} · ${lessonSpan(request.lessonFrom, request.lessonTo)} пара · ${request.purpose}`;
  return (
    <AppCard>
      <View style={styles.row}>
        <View style={styles.text}>
          <AppText style={cardTitleStyle(palette.text)}>{request.room}</AppText>
          <AppText style={bodyStyle(palette.text)}>{slot}</AppText>
          <AppText style={captionStyle(palette.textMuted)}>Преподаватель: {request.teacher}</AppText>
        </View>
        <LabelChip
          text={statusLabels[status]}
          textColor={colour}
          backgroundColor={withOpacity(colour, 0.12)}
        />
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` gives the texts the width the pill leaves, so a long purpose wraps instead of pushing
 * the pill out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, gap: 4 },
});
