import { Notifier } from '../util/notifier';
import type { UpdateManifest } from './updateManifest';

export interface OpenUpdateDialog {
  readonly id: number;
  readonly manifest: UpdateManifest;
}

/**
 * The one update dialog of the app, drawn by the host at the root. While one
 * is open another opens nothing; and a download waits for the one before it
 * to have cleaned up, so two never write the same file.
 */
export class UpdateDialogs extends Notifier {
  private open: { dialog: OpenUpdateDialog; closed: () => void } | undefined;
  private nextId = 1;
  private lastDownload: Promise<unknown> = Promise.resolve();

  get current(): OpenUpdateDialog | undefined {
    return this.open?.dialog;
  }

  /** Opens the dialog for the manifest; resolves when it closes, or at once when one is already open. */
  show(manifest: UpdateManifest): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise<void>((closed) => {
      this.open = { dialog: { id: this.nextId++, manifest }, closed };
      this.notify();
    });
  }

  /** Closes dialog `id`; a stale id does nothing. */
  close(id: number): void {
    const open = this.open;
    if (!open || open.dialog.id !== id) return;
    this.open = undefined;
    this.notify();
    open.closed();
  }

  /** Runs `download` once the previous one has settled. */
  runDownload<T>(download: () => Promise<T>): Promise<T> {
    const run = this.lastDownload.then(download, download);
    this.lastDownload = run.catch(() => undefined);
    return run;
  }
}
