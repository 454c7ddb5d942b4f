/*
 * Lists the booking requests that wait for a decision and passes each approval or rejection to a
 * DispatcherModel, which holds the requests, the error and the running decisions. The screen has
 * no data of its own: it subscribes to the model and draws what it finds there. Loading comes
 * first, then an error, then the list, so a failed load is never shown as "Заявок нет". Taps go
 * back to the model, whose changes bring the next render.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppBarAction, AppCard, EmptyState, LabelChip, PageFrame } from '../ui/components';
import { bodyStyle, captionStyle } from '../ui/theme';
import { useStore } from '../ui/useStore';
import { showSnack } from '../ui/snack';
import type { JsonObject } from '../util/json';
import { DispatcherModel, type DispatcherApi } from './dispatcherModel';
import { AppButton } from '../ui/components/formControls';
import { requestCardTexts } from './staffRecords';

export interface DispatcherScreenProps {
  api: DispatcherApi;
  /**
   * Handed to the model and not called by the screen itself. The resolved value may be anything,
   * as the type promises nothing about it.
   */
  refreshRoomChanges: () => Promise<unknown>;
  /** "Войти заново": closes the page. */
  goBack: () => void;
}

/** The room requests waiting for the dispatcher, each approved or rejected once. */
export function DispatcherScreen({ api, refreshRoomChanges, goBack }: DispatcherScreenProps) {
  const p = usePalette();
  // The initializer runs on the first render only, so one model serves the screen as long as it is
  // mounted. It keeps the api and refreshRoomChanges of that first render; passing others later
  // does not replace them.
  const [model] = useState(() => new DispatcherModel({ api, refreshRoomChanges, say: showSnack }));
  // Renders the screen again when the model changes; without it the reads of model fields below
  // would stay at their first values.
  useStore(model);

  useEffect(() => {
    // Attached before the first load starts, and detached by the effect's cleanup when the screen
    // goes.
    const detach = model.attach();
    void model.loadPendingBookings();
    return detach;
  }, [model]);

  // Serves both the bar button and the pull gesture. The pull indicator is kept off because a
  // running load replaces the whole list with the centred spinner.
  const reload = () => void model.loadPendingBookings();

  return (
    <PageFrame
      testID="dispatcher"
      title="Диспетчер · сервер"
      actions={<AppBarAction icon="refresh" tooltip="Обновить" disabled={model.isLoading} onPress={reload} />}
    >
      {model.isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={p.primary} />
        </View>
      ) : model.error !== undefined ? (
        <View style={styles.centred}>
          <EmptyState icon="cloud-off" title="Сервер недоступен" message={model.error} />
          <AppButton label="Войти заново" onPress={goBack} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        >
          {model.requests.length === 0 ? (
            <>
              <View style={styles.gap} />
              <EmptyState
                icon="inbox"
                title="Заявок нет"
                message="Заявки преподавателей появятся здесь автоматически"
              />
            </>
          ) : (
            <>
              <AppText style={[captionStyle(p.textMuted), styles.count]}>
                {`Ожидают подтверждения: ${model.requests.length}`}
              </AppText>
              {model.requests.map((request, i) => (
                <DispatcherRequestCard
                  key={`${i}`}
                  request={request}
                  deciding={model.isDeciding(request)}
                  onApprove={() => void model.decideBookingRequest(request, true)}
                  onReject={() => void model.decideBookingRequest(request, false)}
                />
              ))}
            </>
          )}
        </ScrollView>
      )}
    </PageFrame>
  );
}

export interface DispatcherRequestCardProps {
  /**
   * The server's record as it came, in which fields may be absent; the card reads it only through
   * requestCardTexts.
   */
  request: JsonObject;
  /** A decision on it runs: both buttons are disabled. */
  deciding: boolean;
  /**
   * Takes no argument, since the list has already bound the request: approving passes true to the
   * model and rejecting passes false.
   */
  onApprove: () => void;
  onReject: () => void;
}

/**
 * One request with its two buttons. The deciding flag is asked for per request, so a running
 * decision disables both buttons of this card and leaves the other cards usable.
 */
export function DispatcherRequestCard({
  request,
  deciding,
  onApprove,
  onReject,
}: DispatcherRequestCardProps) {
  const p = usePalette();
  // Fills the gaps of an incomplete record: without a room the title is "—", and without lesson
  // numbers the details say "?–? пара". The group and purpose lines may be undefined and are then
  // left out, as happens with an empty purpose.
  const texts = requestCardTexts(request);
  return (
    <AppCard style={styles.card} testID="dispatcher-request">
      <View style={styles.row}>
        <AppText style={{ flex: 1, fontSize: 16, fontWeight: '700', color: p.text }}>{texts.room}</AppText>
        <LabelChip text="с сервера" />
      </View>
      <AppText style={[bodyStyle(p.textMuted), styles.line]}>{texts.details}</AppText>
      {texts.groupLine !== undefined ? <AppText style={bodyStyle(p.text)}>{texts.groupLine}</AppText> : null}
      {texts.purposeLine !== undefined ? (
        <AppText style={bodyStyle(p.text)}>{texts.purposeLine}</AppText>
      ) : null}
      <View style={[styles.row, styles.buttons]}>
        <AppButton label="Подтвердить" disabled={deciding} onPress={onApprove} style={styles.grow} />
        <AppButton
          kind="outlined"
          label="Отклонить"
          disabled={deciding}
          onPress={onReject}
          style={styles.grow}
        />
      </View>
    </AppCard>
  );
}

/**
 * flexGrow in the list style lets the content fill the page when there are few cards or none,
 * while a longer list still scrolls.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { height: 24 },
  count: { marginBottom: 10 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { marginTop: 6, marginBottom: 4 },
  buttons: { marginTop: 12 },
  grow: { flex: 1 },
});
