import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../application/core/change_notifier';
import type { StateHolderFactories } from '../../wiring/state_holder_table';
import { StateHolders } from './state_holders';

// A holder of the features after sign-in asked for before its code is here: the code is fetched on that
// first use, a failed fetch answers null and is tried again, and the holder is made once either way.

/** Holders whose code arrives when `arrive` says so; counts the fetches and the holders made. */
function holdersOver(arrivals: boolean[]) {
  const made: ChangeNotifier[] = [];
  let asked = 0;
  const factories = {
    examProvider: () => {
      const holder = new ChangeNotifier();
      made.push(holder);
      return holder;
    },
  } as unknown as StateHolderFactories;
  const holders = new StateHolders(factories, () => Promise.resolve(arrivals[asked++] ?? true));
  return { holders, made, asked: () => asked };
}

describe('a state holder whose code comes later', () => {
  it.each([
    { arrivals: [true], answers: ['holder'], fetches: 1 },
    { arrivals: [false, true], answers: [null, 'holder'], fetches: 2 },
    { arrivals: [false, false, true], answers: [null, null, 'holder'], fetches: 3 },
  ])('fetches its code until it arrives ($arrivals), then hands out the one holder', async ({ arrivals, answers, fetches }) => {
    const { holders, made, asked } = holdersOver(arrivals);
    const seen = [];
    for (const _ of answers) seen.push(await holders.whenReady('examProvider'));
    expect(seen.map((h) => (h === null ? null : 'holder'))).toEqual(answers);
    expect(made).toHaveLength(1);
    expect(seen.at(-1)).toBe(made[0]);
    expect(asked()).toBe(fetches);
    // Made once, it is handed out without asking for its code again, to a later ask and to a drawing alike.
    expect(await holders.whenReady('examProvider')).toBe(made[0]);
    expect(holders.get('examProvider')).toBe(made[0]);
    expect(asked()).toBe(fetches);
  });

  it('is the same holder a screen drawn earlier already made', async () => {
    const { holders, made, asked } = holdersOver([false]);
    const drawn = holders.get('examProvider');
    expect(await holders.whenReady('examProvider')).toBe(drawn);
    expect(made).toHaveLength(1);
    expect(asked()).toBe(0);
  });
});
