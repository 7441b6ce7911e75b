import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startAfterGate } from './app_start_later';

// The installed toolkit's app element, with its idle wait held behind the shell's gate: the change must
// apply to the version the app is built with, or the helpers would be fetched during the splash again.

const appElement = readFileSync(path.resolve('node_modules/@ionic/core/components/ion-app.js'), 'utf8');

describe("the toolkit's app element, started after the first screen", () => {
  it('waits for the gate before its idle wait, and changes nothing else', () => {
    const changed = startAfterGate(appElement, '/gate.ts');
    expect(changed).not.toBeNull();
    const [importLine, ...rest] = changed!.split('\n');
    expect(importLine).toBe('import { appStartAllowed as __tvAppStart } from "/gate.ts";');
    const body = rest.join('\n');
    expect(body).toContain('rIC(t){__tvAppStart.then(()=>{"requestIdleCallback"in window?window.requestIdleCallback(t)');
    // Only the idle wait moved: the helpers the element starts, and how, are as the toolkit wrote them.
    expect(body.replace('__tvAppStart.then(()=>{', '').replace(',32)})}', ',32)}')).toBe(appElement);
  });

  it.each([
    ['a module without the idle wait', 'export const x = 1;'],
    ['a module that waits twice', `${'rIC(t){"requestIdleCallback"in window?window.requestIdleCallback(t):this.loadTimeout=setTimeout(t,32)}'.repeat(2)}`],
  ])('leaves %s alone', (_case, code) => {
    expect(startAfterGate(code)).toBeNull();
  });
});
