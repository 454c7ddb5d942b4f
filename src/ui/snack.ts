import { Notifier } from '../util/notifier';

// The message at the bottom of the screen. One queue for the app, drawn by the
// one SnackHost at the root. A new message replaces the one shown at once,
// unless it asks to wait its turn (append), as a copied lesson or a failed
// link does.

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackOptions {
  /** Milliseconds on screen; 4 s unless told otherwise. */
  duration?: number;
  action?: SnackAction;
  /** Wait until the messages before it have gone instead of replacing the one shown. */
  append?: boolean;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly duration: number;
  readonly action?: SnackAction;
}

const defaultSnackDuration = 4000;

export class SnackQueue extends Notifier {
  private shown: SnackMessage | undefined;
  private waiting: SnackMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly lifts = new Map<number, number>();
  private nextLift = 1;

  get current(): SnackMessage | undefined {
    return this.shown;
  }

  /** Messages after the one shown, in order. */
  get pending(): readonly SnackMessage[] {
    return this.waiting;
  }

  show(text: string, options: SnackOptions = {}): void {
    const message: SnackMessage = {
      id: this.nextId++,
      text,
      duration: options.duration ?? defaultSnackDuration,
      action: options.action,
    };
    if (options.append && this.shown) {
      this.waiting.push(message);
      return;
    }
    this.present(message);
  }

  /** Hides the message shown (its time ran out, it was swiped or its action tapped); the next one follows. */
  hide(id?: number): void {
    if (!this.shown || (id !== undefined && id !== this.shown.id)) return;
    this.present(this.waiting.shift());
  }

  /** Runs the shown message's action and hides it. */
  runAction(id: number): void {
    const message = this.shown;
    if (!message || message.id !== id || !message.action) return;
    this.hide(id);
    message.action.onPress();
  }

  /** Extra room below the message, for a page whose bar sits at the bottom; the largest lift wins. */
  get lift(): number {
    return Math.max(0, ...this.lifts.values());
  }

  /** Raises the messages by `height` until the returned release is called. */
  liftBy(height: number): () => void {
    const key = this.nextLift++;
    this.lifts.set(key, height);
    this.notify();
    return () => {
      if (this.lifts.delete(key)) this.notify();
    };
  }

  /** Drops everything (tests, or the app going away). */
  clear(): void {
    this.waiting = [];
    this.present(undefined);
  }

  private present(message: SnackMessage | undefined): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = message;
    if (message) {
      const id = message.id;
      this.timer = setTimeout(() => this.hide(id), message.duration);
    }
    this.notify();
  }
}

/** The app's one queue. */
export const snackQueue = new SnackQueue();

/** Shows a message at the bottom of the screen; callers check their screen is still shown first (or use useSnack). */
export function showSnack(text: string, options?: SnackOptions): void {
  snackQueue.show(text, options);
}
