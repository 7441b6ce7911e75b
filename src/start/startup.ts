// The start-up sequence: each step waits for the one before; a failing step stops the sequence.

export const startupStepNames = ['toolkit', 'localisation', 'push platform', 'registry', 'status bar', 'http settings', 'shell'] as const;
export type StartupStepName = (typeof startupStepNames)[number];
export type StartupSteps = Record<StartupStepName, () => Promise<void> | void>;

export type StartupOutcome = { ok: true } | { ok: false; step: StartupStepName; error: unknown };

/** Lets the browser in between two steps, so the start-up is several short tasks and not one long one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs the steps in order, from `from` on (a retry starts again at the step that failed). */
export async function runStartup(steps: StartupSteps, from: StartupStepName = startupStepNames[0]): Promise<StartupOutcome> {
  for (const step of startupStepNames.slice(startupStepNames.indexOf(from))) {
    try {
      await nextTask();
      await steps[step]();
    } catch (error) {
      return { ok: false, step, error };
    }
  }
  return { ok: true };
}
