/*
 * Runs two servers side by side, one started with `testControls` and one without, and sends both
 * the same arming request. The plain one must not know the address; the other must spoil exactly
 * one later request to the named path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support';

// The browser tests' switch that fails one request, and its absence in every other run.

let plain: TestServer;
let controlled: TestServer;
beforeAll(async () => {
  plain = await startTestServer();
  controlled = await startTestServer({ testControls: true });
});
afterAll(async () => {
  await plain.close();
  await controlled.close();
});

const arm = (t: TestServer, path: string) =>
  fetch(`${t.server.baseUrl}__test__/fail-next`, { method: 'POST', body: JSON.stringify({ path }), headers: { 'Content-Type': 'application/json' } });

describe('the test-only failure switch', () => {
  it('does not exist unless the server was started for tests', async () => {
    expect((await arm(plain, '/api/config')).status).toBe(404);
    // An ordinary path still answers, so the 404 above concerns the switch alone.
    expect((await fetch(`${plain.server.baseUrl}api/config`)).status).toBe(200);
  });

  it('fails the next request to the chosen path once, with a page that is not JSON', async () => {
    expect((await arm(controlled, '/api/config')).status).toBe(200);
    const failed = await fetch(`${controlled.server.baseUrl}api/config`);
    expect(failed.status).toBe(500);
    expect(await failed.text()).toContain('<html>');
    // The failure was used up by the request before, so no disarming call is needed.
    expect((await fetch(`${controlled.server.baseUrl}api/config`)).status).toBe(200);
  });
});
