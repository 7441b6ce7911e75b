/*
 * Drives runStartup with steps that write their start and end to a shared log, then reads order,
 * stopping point and retry start from that log. Each case makes its own log, so no entries carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, startupStepNames, type StartupSteps } from './startup';

function recordingSteps(log: string[], failAt?: string): StartupSteps {
  const steps = {} as StartupSteps;
  for (const name of startupStepNames) {
    steps[name] = async () => {
      log.push(`start ${name}`);
      // A real wait, so a step that did not wait for the one before would interleave.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // Thrown between the two entries, so a failing step leaves its start in the log but no end.
      if (name === failAt) throw new Error(`${name} failed`);
      log.push(`end ${name}`);
    };
  }
  return steps;
}

describe('start-up', () => {
  it('runs the steps in the fixed order, each after the previous one finished', async () => {
    const log: string[] = [];
    expect(await runStartup(recordingSteps(log))).toEqual({ ok: true });
    expect(log).toEqual(startupStepNames.flatMap((n) => [`start ${n}`, `end ${n}`]));
    // The names are spelled out because the check above builds its expectation from the same array
    // runStartup walks, and would still pass after a reordering.
    expect(startupStepNames).toEqual(['toolkit', 'localisation', 'push platform', 'registry', 'status bar', 'http settings', 'shell']);
  });

  it('goes no further than a failing step and names it', async () => {
    const log: string[] = [];
    const outcome = await runStartup(recordingSteps(log, 'push platform'));
    expect(outcome).toMatchObject({ ok: false, step: 'push platform' });
    expect(log).not.toContain('start registry');
    expect(log).not.toContain('start shell');
  });

  it('retries from the step that failed, without redoing the ones before', async () => {
    const log: string[] = [];
    expect(await runStartup(recordingSteps(log), 'push platform')).toEqual({ ok: true });
    // 'push platform' has index 2, so the first two steps are skipped and five run.
    expect(log[0]).toBe('start push platform');
    expect(log).not.toContain('start localisation');
    expect(log.at(-1)).toBe('end shell');
  });
});
