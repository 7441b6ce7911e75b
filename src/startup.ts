// The start-up sequence: each step waits for the one before; a failing step stops the sequence.

export const startupStepNames = ['toolkit', 'localisation', 'push platform', 'registry', 'status bar', 'http settings', 'shell'] as const;
export type StartupStepName = (typeof startupStepNames)[number];
export type StartupSteps = Record<StartupStepName, () => Promise<void> | void>;

export type StartupOutcome = { ok: true } | { ok: false; step: StartupStepName; error: unknown };

export async function runStartup(steps: StartupSteps): Promise<StartupOutcome> {
  for (const step of startupStepNames) {
    try {
      await steps[step]();
    } catch (error) {
      return { ok: false, step, error };
    }
  }
  return { ok: true };
}
