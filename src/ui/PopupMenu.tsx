import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { usePalette } from './AppText';
import { useAwaitedOverlay } from './awaitedOverlay';
import { withOpacity } from './palette';
import { measureInWindow, placeMenu, type Measurable, type Size } from './menuPlacement';

// A pop-up menu over the view that opened it, the screen's one overlay for
// the mark menu, the group drop-down and the actions menu.

export interface MenuEntry<T> {
  readonly key: string;
  readonly value: T;
  readonly content: ReactNode;
  readonly accessibilityLabel: string;
  readonly selected?: boolean;
  readonly disabled?: boolean;
}

export type MenuItem<T> = MenuEntry<T> | 'divider';

export interface MenuOptions {
  minWidth?: number;
  maxWidth?: number;
  /** As wide as the anchor, as a drop-down over its box. */
  matchAnchorWidth?: boolean;
}

export interface PopupMenu {
  /** The chosen entry's value; undefined when dismissed or when the anchor cannot be measured. */
  show<T>(
    anchor: Measurable | null,
    items: readonly MenuItem<T>[],
    options?: MenuOptions,
  ): Promise<T | undefined>;
}

const MenuContext = createContext<PopupMenu | null>(null);

export function usePopupMenu(): PopupMenu {
  const menu = useContext(MenuContext);
  if (!menu) throw new Error('usePopupMenu outside PopupMenuHost');
  return menu;
}

interface OpenMenu {
  anchor: { x: number; y: number; width: number; height: number };
  items: readonly MenuItem<unknown>[];
  options: MenuOptions;
}

/** Provides the menu to its children and draws it over the whole window. */
export function PopupMenuHost({ children }: { children?: ReactNode }) {
  const { shown: open, open: openMenu, settle } = useAwaitedOverlay<OpenMenu>();

  const menu = useMemo<PopupMenu>(
    () => ({
      async show<T>(anchor: Measurable | null, items: readonly MenuItem<T>[], options: MenuOptions = {}) {
        const rect = await measureInWindow(anchor);
        if (!rect) return undefined;
        // A menu still open gives way to the new one; none opens once the host has gone.
        return openMenu<T>(() => ({ anchor: rect, items, options }));
      },
    }),
    [openMenu],
  );

  return (
    <MenuContext.Provider value={menu}>
      {children}
      {open ? (
        <MenuOverlay key={open.id} menu={open.item} onChoose={(value) => settle(open.id, value)} />
      ) : null}
    </MenuContext.Provider>
  );
}

function MenuOverlay({ menu, onChoose }: { menu: OpenMenu; onChoose: (value: unknown) => void }) {
  const p = usePalette();
  const window = useWindowDimensions();
  const [size, setSize] = useState<Size | undefined>(undefined);
  const place = placeMenu(menu.anchor, size ?? { width: 0, height: 0 }, window);
  const dismiss = () => onChoose(undefined);
  const { minWidth, maxWidth = window.width - 16, matchAnchorWidth } = menu.options;
  const width = matchAnchorWidth ? { width: menu.anchor.width } : { minWidth, maxWidth };
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <Pressable accessibilityLabel="Закрыть меню" style={StyleSheet.absoluteFill} onPress={dismiss} />
      <View
        testID="popup-menu"
        accessibilityRole="menu"
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[
          styles.menu,
          {
            left: place.left,
            top: place.top,
            ...width,
            maxHeight: window.height - 16,
            backgroundColor: p.surface,
            borderColor: p.outline,
            boxShadow: `0px 8px 24px ${p.shadow}`,
            // Drawn once its size is known, so it never shows in a wrong place.
            opacity: size ? 1 : 0,
          },
        ]}
      >
        <ScrollView bounces={false}>
          {menu.items.map((item, index) =>
            item === 'divider' ? (
              <View key={`divider-${index}`} style={[styles.divider, { backgroundColor: p.outline }]} />
            ) : (
              <Pressable
                key={item.key}
                accessibilityRole="menuitem"
                accessibilityLabel={item.accessibilityLabel}
                accessibilityState={{ selected: item.selected ?? false, disabled: item.disabled ?? false }}
                disabled={item.disabled}
                android_ripple={{ color: withOpacity(p.primary, 0.08) }}
                onPress={() => onChoose(item.value)}
                style={[styles.entry, item.disabled ? styles.disabled : null]}
              >
                {item.content}
              </Pressable>
            ),
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 16, borderWidth: 1, paddingVertical: 6, overflow: 'hidden' },
  entry: { minHeight: 48, paddingHorizontal: 14, justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  divider: { height: 1, marginVertical: 4 },
});
