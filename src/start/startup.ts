// The start-up sequence: each step waits for the one before; a failing step stops the sequence.

export const startupStepNames = ['toolkit', 'localisation', 'push platform', 'registry', 'status bar', 'http settings', 'shell'] as const;
export type StartupStepName = (typeof startupStepNames)[number];
export type StartupSteps = Record<StartupStepName, () => Promise<void> | void>;

export type StartupOutcome = { ok: true } | { ok: false; step: StartupStepName; error: unknown };

/** Runs the steps in order, from `from` on (a retry starts again at the step that failed). */
export async function runStartup(steps: StartupSteps, from: StartupStepName = startupStepNames[0]): Promise<StartupOutcome> {
  for (const step of startupStepNames.slice(startupStepNames.indexOf(from))) {
    try {
      await steps[step]();
    } catch (error) {
      return { ok: false, step, error };
    }
  }
  return { ok: true };
}
