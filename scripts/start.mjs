// `npm start`: the demo server and the client together. Prints where to open the app and the demo
// credentials; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const children = [];
// Terminal colour codes vite may put around its addresses.
const colourCodes = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

function stopAll(code = 0) {
  // An exitCode of null means the child has not exited by itself, so one that already ended gets
  // no signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // The children get 300 ms to end; unref keeps this timer alone from holding the process open.
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: process.env.PORT ?? '8787' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(server);
server.on('exit', (code, signal) => {
  // A clean stop (Ctrl-C, or the server's own orderly end) says so plainly; only a failure reads as one.
  if (code === 0 || signal === 'SIGTERM' || signal === 'SIGINT') console.log('The demo server has stopped.');
  else console.error(`The demo server stopped with an error (${code === null ? `signal ${signal}` : `exit code ${code}`}).`);
  stopAll(code ?? (signal === 'SIGTERM' || signal === 'SIGINT' ? 0 : 1));
});

const lines = createInterface({ input: server.stdout });
let client = null;
lines.on('line', (line) => {
  console.log(`[server] ${line}`);
  const m = /^Server base address: (\S+)/.exec(line);
  // The client waits for this line because it receives the address through its environment at
  // launch; the client check keeps a repeated line from starting a second one.
  if (m && !client) startClient(m[1]);
});

function startClient(baseUrl) {
  const port = process.env.CLIENT_PORT ?? '5173';
  client = spawn(bin('vite'), ['--host', '127.0.0.1', '--port', port, '--strictPort'], {
    cwd: root,
    // The app reaches the demo server through the dev server's own address (its proxy): one origin, so
    // no request waits for a preflight.
    env: { ...process.env, VITE_SERVER_BASE_URL: '/', TARVELIN_DEMO_SERVER: baseUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(client);
  client.on('exit', (code) => stopAll(code ?? 1));
  let announced = false;
  createInterface({ input: client.stdout }).on('line', (line) => {
    // The address vite really listens on (CLIENT_PORT=0 lets it pick a free port).
    const local = /Local:\s+(http:\/\/\S+)/.exec(line.replace(colourCodes, ''));
    if (!announced && local) {
      announced = true;
      console.log('');
      console.log(`  Tarvelin is running: open ${local[1]} (a phone-sized window suits it best)`);
      console.log(`  Demo server: ${baseUrl} (the app reaches it through ${local[1]}api/)`);
      console.log('  Demo students: see the credentials printed by the server above.');
      console.log('  Press Ctrl-C to stop both.');
      console.log('');
    }
  });
}
