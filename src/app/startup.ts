import { STARTUP_PHASES, type AppFeature, type StartupStep } from '../services/feature';

/**
 * The start-up's steps by their phases; within a phase the features' in
 * their order, then the app shell's. A step named twice is a mistake in a
 * declaration, not a choice.
 */
export function startupSteps(
  shellSteps: readonly StartupStep[],
  features: readonly AppFeature[],
): StartupStep[] {
  const steps = [...features.flatMap((feature) => feature.startup ?? []), ...shellSteps];
  const names = new Set(steps.map((step) => step.name));
  if (names.size !== steps.length) throw new Error('A start-up step is declared twice');
  const place = (step: StartupStep) => STARTUP_PHASES.indexOf(step.phase);
  // a stable sort keeps the declared order within a phase
  return steps.sort((a, b) => place(a) - place(b));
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
