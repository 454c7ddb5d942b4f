export type Listener = () => void;

/** The base of every store: listeners are told after each change. */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notify; what a screen's hook compares. */
  getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A screen's own model: what ends after its screen has gone changes nothing there and says nothing. */
export class ScreenModel extends Notifier {
  protected gone = false;

  /** While the screen is shown; the returned function is called when it goes. */
  attach = (): (() => void) => {
    this.gone = false;
    return () => {
      this.gone = true;
    };
  };
}
