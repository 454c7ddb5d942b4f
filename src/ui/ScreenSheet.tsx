import { createContext, Fragment, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Clipboard } from '../platform/clipboard';
import { useAppTheme } from './AppText';
import { useAwaitedOverlay } from './awaitedOverlay';
import { withOpacity } from './palette';
import type { SnackOptions } from './snack';

// What the schedule's cards and tiles reach for besides their inputs: the
// screen's one bottom sheet, the clipboard and the screen's messages.

/** What a sheet is drawn from: fixed content, or content given the close that answers the opener. */
export type SheetContent<T> = ReactNode | ((close: (value: T) => void) => ReactNode);

export interface SheetHandle {
  /**
   * Shows the content in the screen's sheet, in place of any sheet shown. Resolves with the
   * value the sheet closes with; undefined when it is dismissed, replaced or its screen goes.
   */
  open<T = void>(content: SheetContent<T>): Promise<T | undefined>;
  /** Closes the sheet shown, as dismissed. */
  close(): void;
}

export interface ScreenContextValue {
  sheet: SheetHandle;
  clipboard: Clipboard;
  /** showSnack that says nothing once the screen is gone. */
  snack: (text: string, options?: SnackOptions) => void;
}

const ScreenContext = createContext<ScreenContextValue | null>(null);

export function useScreenContext(): ScreenContextValue {
  const value = useContext(ScreenContext);
  if (!value) throw new Error('useScreenContext outside ScreenSheetHost');
  return value;
}

export interface ScreenSheetHostProps {
  clipboard: Clipboard;
  snack: (text: string, options?: SnackOptions) => void;
  children?: ReactNode;
}

/** Provides the screen context and draws its modal bottom sheet over the screen. */
export function ScreenSheetHost({ clipboard, snack, children }: ScreenSheetHostProps) {
  const { element, ...sheet } = useSheetSlot();
  const value = useMemo(
    () => ({ sheet: { open: sheet.open, close: sheet.close }, clipboard, snack }),
    [sheet.open, sheet.close, clipboard, snack],
  );
  return (
    <ScreenContext.Provider value={value}>
      {children}
      {element}
    </ScreenContext.Provider>
  );
}

export interface SheetSlot extends SheetHandle {
  /** Draw it over the screen. */
  readonly element: ReactNode;
}

/** A screen's one modal bottom sheet, for a screen that needs no more of the screen context. */
export function useSheetSlot(): SheetSlot {
  const { shown, open, settle } = useAwaitedOverlay<ReactNode>();
  const openSheet = useCallback(
    <T,>(content: SheetContent<T>) =>
      open<T>((id) => (typeof content === 'function' ? content((value) => settle(id, value)) : content)),
    [open, settle],
  );
  const close = useCallback(() => settle(undefined, undefined), [settle]);
  return useMemo(
    () => ({
      open: openSheet,
      close,
      element: (
        <BottomSheet visible={shown !== null} onClose={close}>
          {shown ? <Fragment key={shown.id}>{shown.item}</Fragment> : null}
        </BottomSheet>
      ),
    }),
    [openSheet, close, shown],
  );
}

const dismissDistance = 80;

function BottomSheet({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useContext(SafeAreaInsetsContext);
  const [drag] = useState(() => new Animated.Value(0));
  // onClose is the host's stable close
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > dismissDistance) {
          drag.setValue(0);
          onClose();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        }
      },
    }),
  );
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          accessibilityLabel="Закрыть"
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.4) }]}
          onPress={onClose}
        />
        <Animated.View
          testID="bottom-sheet"
          {...pan.panHandlers}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.bottomSheet.background,
              borderTopLeftRadius: theme.bottomSheet.topRadius,
              borderTopRightRadius: theme.bottomSheet.topRadius,
              paddingBottom: 20 + (insets?.bottom ?? 0),
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: p.outline }]} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
});
