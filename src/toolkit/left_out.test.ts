/*
 * Reads the source text under src and fails with a "file: name" entry for each left-out component
 * found, so even a mention in a comment counts.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The build replaces these components with nothing (see left_out.ts): a screen using one would show nothing.
const leftOut = ['IonBackButton', 'IonTabs', 'IonTab', 'IonTabBar', 'IonTabButton'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    // Test files are skipped because this one spells out the names itself, left_out.ts because it
    // exports IonTab.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'left_out.ts' ? [full] : [];
  });
}

describe('components left out of the build', () => {
  it('are used nowhere in the app', () => {
    const root = path.resolve(__dirname, '..');
    const uses = sources(root).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      // Word boundaries keep the names apart: IonTabBar is not also reported as IonTab.
      return leftOut.filter((name) => new RegExp(`\\b${name}\\b`).test(text)).map((name) => `${path.relative(root, file)}: ${name}`);
    });
    expect(uses).toEqual([]);
  });
});
