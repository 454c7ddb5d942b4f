import { Notifier } from '../util/notifier';

/** The question a login link asks before it signs the device in; one at a time. */
export class LinkPrompt extends Notifier {
  question: { signedIn: boolean } | undefined;
  private resolve: ((accepted: boolean) => void) | undefined;

  /** `signedIn`: the account signed in now will be left. Resolves false on "Отмена" or a dismissal. */
  ask = (signedIn: boolean): Promise<boolean> => {
    this.answer(false);
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.question = { signedIn };
      this.notify();
    });
  };

  answer(accepted: boolean): void {
    const resolve = this.resolve;
    this.resolve = undefined;
    if (this.question) {
      this.question = undefined;
      this.notify();
    }
    resolve?.(accepted);
  }
}
