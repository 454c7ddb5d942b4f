/*
 * Draws the device card from the controller's code and loading fields. A known code wins over
 * loading, so it stays visible and can be copied while a request runs. Mounting the card asks the
 * controller for a code; after that the button either copies the code or requests one again.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Clipboard } from '../platform/clipboard';
import type { DeviceIdController } from '../services/DeviceIdController';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, SquareIconButton } from '../ui/components';
import { withOpacity } from '../ui/palette';
import type { SnackOptions } from '../ui/snack';
import { useSnack } from '../ui/SnackHost';
import { captionStyle, cardTitleStyle } from '../ui/theme';
import { useStore } from '../ui/useStore';

/**
 * Puts the code on the clipboard; the message shows only while the card is
 * (useSnack drops it otherwise) and replaces the one shown.
 */
async function copyDeviceId(
  clipboard: Clipboard,
  code: string,
  snack: (text: string, options?: SnackOptions) => void,
): Promise<void> {
  try {
    await clipboard.setText(code);
  } catch {
    // A failed clipboard write ends quietly, so no message claims a copy that did not happen.
    return;
  }
  snack(`ID устройства ${code} скопирован`, { duration: 4000 });
}

export interface DeviceIdCardProps {
  controller: DeviceIdController;
  clipboard: Clipboard;
}

/** The short device code on the profile screen, with a copy or a retry button. */
export function DeviceIdCard({ controller, clipboard }: DeviceIdCardProps) {
  // Both fields change on the controller object itself, so the card reads them through useStore to
  // be redrawn when the controller notifies.
  const { code, loading } = useStore(controller);
  const p = usePalette();
  const snack = useSnack();

  useEffect(() => {
    // This does nothing when a code is known or a request runs, so mounting the card again with a
    // code costs no request. The controller catches identity and request failures itself, which is
    // why the promise can be dropped.
    void controller.ensureDeviceCode();
  }, [controller]);

  // With no code and a request running, the action stays null: there is nothing to copy and
  // nothing to retry yet.
  let action = null;
  if (code !== undefined) {
    action = (
      <SquareIconButton
        icon="content-copy"
        tooltip="Скопировать ID"
        onPress={() => void copyDeviceId(clipboard, code, snack)}
      />
    );
  } else if (!loading) {
    // The retry goes straight to the server; unlike ensureDeviceCode it doesn't read the stored
    // code first.
    action = (
      <SquareIconButton
        icon="refresh"
        tooltip="Получить ID"
        onPress={() => void controller.refreshDeviceCode()}
      />
    );
  }

  return (
    <AppCard testID="device-id-card">
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(p.primary, 0.1) }]}>
          <AppIcon icon="smartphone" size={24} color={p.primary} />
        </View>
        <View style={styles.texts}>
          <AppText style={cardTitleStyle(p.text)}>ID устройства</AppText>
          {code !== undefined ? (
            <AppText selectable style={[styles.code, { color: p.text }]}>
              {code}
            </AppText>
          ) : loading ? (
            <ActivityIndicator
              testID="device-id-loading"
              size="small"
              color={p.primary}
              style={styles.spinner}
            />
          ) : (
            <AppText style={[styles.code, { color: p.textMuted }]}>——</AppText>
          )}
          <AppText style={captionStyle(p.textMuted)}>
            {code !== undefined
              ? 'Покажи этот ID на ярмарке — он закреплён за этим устройством'
              : 'ID появится, когда устройство свяжется с сервером'}
          </AppText>
        </View>
        {action}
      </View>
    </AppCard>
  );
}

/**
 * The texts column takes the width left by the badge and the button, which keeps the button at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 48, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 14 },
  code: { fontSize: 26, fontWeight: '900', letterSpacing: 3, marginVertical: 4 },
  spinner: { alignSelf: 'flex-start', marginVertical: 8 },
});
