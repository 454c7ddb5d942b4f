/*
 * Draws a modal card centred over a dimmed screen, with optional texts, the caller's content and a
 * row of action buttons. It keeps no visibility state: the modal is open for as long as the
 * component is rendered, so the owner has to stop rendering it after an action or a dismissal. The
 * dimmed area is a sibling drawn before the card, not its parent, so a tap on the card itself does
 * not reach onDismiss.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText, useAppTheme } from '../AppText';
import { withOpacity } from '../palette';
import { bodyStyle, overlineStyle, sectionTitleStyle } from '../theme';
import { AppIcon, type IconName } from './AppIcon';

export interface DialogAction {
  /**
   * Also the React key of the button, so labels must differ within one dialog.
   */
  label: string;
  /**
   * Runs alone: the dialog neither closes itself nor calls onDismiss after it.
   */
  onPress: () => void;
  /** The dialog's main action, drawn as a filled button. */
  filled?: boolean;
  /**
   * Blocks the press, halves the opacity and is reported to screen readers; left out, it counts as
   * false.
   */
  disabled?: boolean;
  /** Drawn before the label. */
  icon?: IconName;
}

export interface AppDialogProps {
  /** A small line above the title, such as what the dialog asks for. */
  overline?: string;
  /**
   * Left out, it takes no space; an empty string still draws its line, since only undefined is
   * tested. The same goes for the overline and the message.
   */
  title?: string;
  message?: string;
  /** Drawn under the message, above the actions. */
  children?: ReactNode;
  /** The buttons at the bottom, in this order from the left. */
  actions: readonly DialogAction[];
  /** A tap beside the dialog and Android's back. */
  onDismiss: () => void;
  /** Read out for the area beside the dialog. */
  dismissLabel?: string;
  /** At most this wide, within the window. */
  width?: number;
  testID?: string;
}

/** A dialog over the screen, shown while it is drawn. */
export function AppDialog({
  overline,
  title,
  message,
  children,
  actions,
  onDismiss,
  dismissLabel = 'Закрыть',
  width = 360,
  testID,
}: AppDialogProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Read through the hook so that the card is sized again when the window changes. It keeps at
  // least 16 free on either side: in a window 320 wide the default 360 becomes min(360, 288) =
  // 288, while in one 800 wide it stays 360.
  const window = useWindowDimensions();
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.layer}>
        <Pressable
          accessibilityLabel={dismissLabel}
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.4) }]}
          onPress={onDismiss}
        />
        <View
          testID={testID}
          style={[styles.dialog, { backgroundColor: p.surface, width: Math.min(width, window.width - 32) }]}
        >
          {overline !== undefined ? <AppText style={overlineStyle(p.textMuted)}>{overline}</AppText> : null}
          {title !== undefined ? (
            <AppText
              style={[
                sectionTitleStyle(p.text),
                styles.title,
                overline !== undefined && styles.afterOverline,
              ]}
            >
              {title}
            </AppText>
          ) : null}
          {message !== undefined ? <AppText style={bodyStyle(p.textMuted)}>{message}</AppText> : null}
          {children}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                accessibilityState={{ disabled: action.disabled ?? false }}
                disabled={action.disabled}
                onPress={action.onPress}
                hitSlop={4}
                style={[
                  styles.action,
                  action.filled && {
                    backgroundColor: theme.filledButton.background,
                    borderRadius: theme.filledButton.radius,
                  },
                  action.disabled && styles.disabled,
                ]}
              >
                {action.icon ? (
                  <AppIcon
                    icon={action.icon}
                    size={18}
                    color={action.filled ? theme.filledButton.foreground : p.primary}
                  />
                ) : null}
                <AppText
                  style={{
                    fontSize: 14.5,
                    fontWeight: '700',
                    color: action.filled ? theme.filledButton.foreground : p.primary,
                  }}
                >
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title's top margin applies only under an overline, so a dialog without one starts right at
 * the padding.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 24, padding: 20 },
  title: { marginBottom: 12 },
  afterOverline: { marginTop: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  disabled: { opacity: 0.5 },
});
