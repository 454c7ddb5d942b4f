/*
 * Draws a card with the signed-in user's debts. An effect asks the API through a guarded action,
 * readDebt converts the rows of a good reply, and one state object takes the list and the end of
 * loading together. The render then picks between nothing, a spinner row and the list. A failed
 * request is stored as an empty list, so on screen it looks the same as having no debts.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { readDebt, type JournalDebt } from '../journal';
import type { ApiClient } from '../services/api/ApiClient';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { useGuardedAction } from '../ui/useGuardedAction';
import { dueText, settled } from './staffRecords';

export type MyDebtsApi = Pick<ApiClient, 'fetchMyDebts' | 'hasToken'>;

/** The signed-in user's own open debts; nothing at all without a session or without debts. */
export function MyDebtsCard({ api }: { api: MyDebtsApi }) {
  const p = usePalette();
  const [state, setState] = useState<{ loading: boolean; debts: readonly JournalDebt[] }>({
    loading: true,
    debts: [],
  });
  const { run: loadMyDebts } = useGuardedAction(async (whileShown) => {
    // Without a token no request goes out and mine stays undefined. The next line treats that like
    // a failed reply: loading ends with an empty list.
    const mine = api.hasToken() ? await settled(() => api.fetchMyDebts()) : undefined;
    whileShown(() => setState({ loading: false, debts: mine?.ok ? mine.value.map(readDebt) : [] }));
  });

  // Another api object starts another load. Loading is not set back to true for it, so the earlier
  // list stays on screen until the new reply replaces it.
  useEffect(() => {
    void loadMyDebts();
  }, [api, loadMyDebts]);

  // Checked at every redraw: a later sign-in or sign-out shows or hides the card without a new request.
  if (!api.hasToken()) return null;
  // Comes after the token check, so the spinner is seen only with a session.
  if (state.loading) {
    return (
      <AppCard padding={16} radius={22} testID="my-debts">
        <View style={styles.row}>
          <ActivityIndicator size={16} color={p.primary} />
          <View style={styles.gap10} />
          <AppText style={{ color: p.textMuted, fontSize: 12.5 }}>Проверяем долги…</AppText>
        </View>
      </AppCard>
    );
  }
  if (state.debts.length === 0) return null;
  return (
    <AppCard padding={16} radius={22} testID="my-debts">
      <View style={styles.row}>
        <AppIcon icon="assignment-late" size={20} color={p.danger} />
        <View style={styles.gap8} />
        <AppText style={{ color: p.text, fontSize: 14, fontWeight: '800' }}>
          {`Долги: ${state.debts.length}`}
        </AppText>
      </View>
      <View style={styles.gap8Tall} />
      {state.debts.map((debt, i) => (
        <View key={i} style={styles.debt}>
          <View style={[styles.dot, { backgroundColor: p.danger }]} />
          <View style={styles.grow}>
            <AppText style={{ color: p.text, fontSize: 12.5 }}>{debt.task || 'Задание'}</AppText>
            <AppText style={{ color: p.textMuted, fontSize: 11.5 }}>
              {`${debt.subject} · ${dueText(debt)}`}
            </AppText>
          </View>
        </View>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  gap8Tall: { height: 8 },
  debt: { flexDirection: 'row', alignItems: 'flex-start', gap: 7, marginBottom: 7 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
});
