import { vi } from 'vitest';

// Opening one screen with a small and a large list, seven times each after a warm-up: the median times
// and their ratio, and how many entries each mounted (a virtualised list mounts a screenful either way).

export interface Opening {
  ms: number;
  mounted: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function compareOpenings<T>(
  what: string,
  sizes: { small: [string, T]; large: [string, T] },
  openOnce: (input: T) => Promise<Opening>,
): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const [smallLabel, small] = sizes.small;
  const [largeLabel, large] = sizes.large;
  await openOnce(small); // the screen's code is fetched and warmed once
  const runs: Record<'small' | 'large', Opening[]> = { small: [], large: [] };
  // The quick run (BENCH_QUICK) only shows the bench still runs: one round.
  for (let i = 0; i < (process.env.BENCH_QUICK ? 1 : 7); i++) {
    runs.small.push(await openOnce(small));
    runs.large.push(await openOnce(large));
  }
  const s = median(runs.small.map((r) => r.ms));
  const l = median(runs.large.map((r) => r.ms));
  vi.restoreAllMocks();
  console.log(`Opening ${what}`);
  console.log(`  ${smallLabel}: ${s.toFixed(1)} ms, ${runs.small[0]!.mounted} entries mounted`);
  console.log(`  ${largeLabel}: ${l.toFixed(1)} ms, ${runs.large[0]!.mounted} entries mounted`);
  console.log(`  ratio ${largeLabel} : ${smallLabel} = ${(l / s).toFixed(2)} (aim: within 2; mounted entries: a screenful)`);
}
