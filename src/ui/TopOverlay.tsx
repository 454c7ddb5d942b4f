import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Notifier } from '../util/notifier';
import { useStore } from './useStore';

// Entries drawn above every page (a pop-up card under a header button), by
// the one host at the root beside the messages.

export class TopOverlay extends Notifier {
  private shown: readonly { id: number; node: ReactNode }[] = [];
  private nextId = 1;

  get entries(): readonly { id: number; node: ReactNode }[] {
    return this.shown;
  }

  /** Adds an entry; the id removes it. */
  insert(node: ReactNode): number {
    const id = this.nextId++;
    this.shown = [...this.shown, { id, node }];
    this.notify();
    return id;
  }

  remove(id: number): void {
    if (!this.shown.some((entry) => entry.id === id)) return;
    this.shown = this.shown.filter((entry) => entry.id !== id);
    this.notify();
  }
}

/** The app's one overlay. */
export const topOverlay = new TopOverlay();

export function TopOverlayHost({ overlay = topOverlay }: { overlay?: TopOverlay }) {
  useStore(overlay);
  if (overlay.entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="top-overlay">
      {overlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </View>
  );
}
