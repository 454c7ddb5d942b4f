// Where the app checks for updates: the shell's checks, which stay silent,
// and the settings screen's, which says what it found.
import type { ShellSteps } from '../services/feature';
import { showSnack } from '../ui/snack';
import type { UpdateManifest } from './updateManifest';
import type { UpdateService } from './UpdateService';

export const UP_TO_DATE = 'Установлена актуальная версия Кельвар';
export const CHECK_FAILED = 'Не удалось проверить обновления. Проверьте подключение к интернету.';

export interface PromptDeps {
  service: () => UpdateService;
  show: (manifest: UpdateManifest) => Promise<void>;
}

/** The shell's check: unforced once per run, forced on its timer and on a return to the foreground. */
export function updaterShellHooks(deps: PromptDeps) {
  // Per shell: one version's dialog shows once, however many ticks and resumes find it.
  const shownVersion = new WeakMap<object, number>();
  return {
    async checkUpdateAndPrompt(shell: { readonly isShown: boolean }, force: boolean): Promise<void> {
      const service = deps.service();
      const manifest = force ? await service.checkForUpdate() : await service.checkForUpdateOnce();
      if (!manifest || !shell.isShown || shownVersion.get(shell) === manifest.versionCode) return;
      shownVersion.set(shell, manifest.versionCode);
      // Not awaited: the shell goes on while the dialog is open.
      void deps.show(manifest);
    },
  };
}

/** The update checks as the shell's steps: once after the load, forced on a return and at the tick. */
export function updaterShellStepsOver(deps: PromptDeps): readonly ShellSteps[] {
  const checks = updaterShellHooks(deps);
  return [
    {
      afterLoad: (shell) => checks.checkUpdateAndPrompt(shell, false),
      onReturn: (shell) => checks.checkUpdateAndPrompt(shell, true),
      inBackground: (shell) => checks.checkUpdateAndPrompt(shell, true),
    },
  ];
}

/**
 * The settings screen's check by hand, with what it found shown while a page
 * that asked is still shown; never rejects.
 */
export function manualUpdateCheck(deps: PromptDeps): (stillShown: () => boolean) => Promise<void> {
  let running: Promise<void> | undefined;
  // every page that asked while the check ran: one still shown hears the outcome
  const askers = new Set<() => boolean>();
  const anyShown = () => [...askers].some((shown) => shown());
  const check = async () => {
    try {
      const outcome = await deps.service().checkOutcome();
      if (!anyShown()) return;
      if (outcome.kind === 'newer') void deps.show(outcome.manifest);
      else showSnack(outcome.kind === 'current' ? UP_TO_DATE : CHECK_FAILED);
    } catch {
      if (anyShown()) showSnack(CHECK_FAILED);
    }
  };
  // A double tap waits for the check that runs instead of asking again.
  return (stillShown) => {
    askers.add(stillShown);
    running ??= check().finally(() => {
      running = undefined;
      askers.clear();
    });
    return running;
  };
}
