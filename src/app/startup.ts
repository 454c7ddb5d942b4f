import type { AppearanceSettings } from './appearance';

export type StartupStep =
  | { name: string; kind: 'await'; run: () => Promise<unknown> }
  | { name: string; kind: 'start'; run: () => Promise<unknown> }
  | { name: string; kind: 'sync'; run: () => void };

/** The stores and services the start-up drives. */
export interface StartupParts {
  appearance: Pick<AppearanceSettings, 'loadAppearance'>;
}

/**
 * The start-up's steps in their fixed order. Stores load one after another;
 * "start" steps run on without being awaited.
 */
export function startupSteps(app: StartupParts): StartupStep[] {
  return [{ name: 'loadAppearance', kind: 'await', run: () => app.appearance.loadAppearance() }];
}

/**
 * Runs the steps. A load that throws leaves its store at its defaults and the
 * start-up goes on; a started operation never surfaces as an unhandled
 * rejection.
 */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      if (step.kind === 'start') step.run().catch(() => undefined);
      else await step.run();
    } catch {
      // the store keeps its defaults
    }
  }
}
