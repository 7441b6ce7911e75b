import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../server/app';
import { serveStatic } from './static_server';

// Browser tests: the demo server on a free port, the app built against it, served statically, and
// the test files run against both. Everything listens on 127.0.0.1 and stops at the end.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, '.e2e-artifacts', 'dist');

async function main(): Promise<number> {
  // Every browser here comes from 127.0.0.1, so the limits per address are widened for the run.
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    replyDelayMs: 1500,
    testControls: true,
    settings: {
      registrationsPerAddressPerHour: 1000,
      registrationsPerDevicePerHour: 1000,
      loginFailuresPerAddress: 1000,
      eventStreamsPerAddress: 1000,
      eventStreamsPerStudent: 1000,
      connectionsPerAddress: 10_000,
    },
  });
  let app: { url: string; close(): Promise<void> } | null = null;
  try {
    process.env.VITE_SERVER_BASE_URL = server.baseUrl;
    // Lets a test reach screens whose way in (the home drawer) is not built yet.
    process.env.VITE_E2E_NAVIGATION = '1';
    // A deploy's contact number, so the contact page shows its number line as a configured app does.
    process.env.VITE_CONTACT_PHONE ??= '201001234567';
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    app = await serveStatic(outDir);
    const vitest = path.join(root, 'node_modules', '.bin', 'vitest');
    const child = spawn(vitest, ['run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_APP_URL: app.url, E2E_SERVER_URL: server.baseUrl, E2E_PUSH_TOKEN: server.pushToken },
    });
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await app?.close();
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
