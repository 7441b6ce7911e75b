import { resolve } from 'node:path';
import { DEFAULT_DATA_DIR, DEFAULT_PORT, startServer } from './app';
import { DEMO_STUDENTS } from './seed';

// `npm run server`: the demo server alone. Its first line names the base address, so the tools that
// start it can read where it listens.

const portText = process.env.PORT ?? String(DEFAULT_PORT);
if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) {
  console.error(`PORT must be a number from 0 to 65535 (got "${portText}")`);
  process.exit(1);
}
const dataDir = process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR;

// PUSH_TOKEN fixes the token of /dev/push (for scripts); otherwise each start makes a new one.
const pushToken = process.env.PUSH_TOKEN || undefined;
const server = await startServer({ port: Number(portText), dataDir, pushToken }).catch((error: unknown) => {
  console.error(`The demo server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

console.log(`Server base address: ${server.baseUrl}`);
console.log('Demo students (id / password):');
for (const student of DEMO_STUDENTS) console.log(`  ${student.id} / ${student.password}   ${student.name}`);
console.log(`Data folder: ${dataDir}`);
console.log(`Push token: ${server.pushToken}`);
// A command that works as pasted: a real message of the demo class, in the shell's single quotes (the
// texts hold none of their own).
const demoPush = JSON.stringify({ title: 'اختبار جديد', body: 'تم إضافة اختبار الوحدة الثانية، حله قبل يوم الخميس' });
console.log(
  `Send a push message: curl -X POST ${server.baseUrl}dev/push -H 'X-Push-Token: ${server.pushToken}' -H 'Content-Type: application/json' -d '${demoPush}'`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
