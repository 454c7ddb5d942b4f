import type { ReactNode } from 'react';
import type { TopOverlay } from '../ui/TopOverlay';

export const STREAK_POPUP_MS = 2000;

export interface PopupTimers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: never) => void;
}

const realTimers: PopupTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

/**
 * The streak card under the header's heart: one at a time, for two seconds;
 * a second tap puts a fresh one in its place and starts the time again.
 */
export class StreakPopup {
  private timer: unknown;
  private entry: number | undefined;

  constructor(
    private readonly overlay: TopOverlay,
    private readonly timers: PopupTimers = realTimers,
  ) {}

  get shown(): boolean {
    return this.entry !== undefined;
  }

  showStreakPopup(content: ReactNode): void {
    this.hideStreakPopup();
    this.entry = this.overlay.insert(content);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.hideStreakPopup();
    }, STREAK_POPUP_MS);
  }

  /** Cancels the timer and takes the card away; also when the button leaves the screen. */
  hideStreakPopup(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer as never);
    this.timer = undefined;
    if (this.entry !== undefined) this.overlay.remove(this.entry);
    this.entry = undefined;
  }
}
