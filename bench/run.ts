import { performance } from 'node:perf_hooks';
import { NotificationModel } from '../src/domain/core/notification_model';
import { validatePhone } from '../src/domain/core/validations';
import { SharedData } from '../src/infrastructure/core/shared_data';
import { getJson } from '../src/infrastructure/core/server_access';
import { MemoryPreferencesAdapter, PreferencesHandle } from '../src/platform/preferences';
import { startHttpStub } from '../src/test_support/http_stub';
import { firstLoad } from './first_load';

// Benchmarks print ratios measured within one run, so a busy machine slows both sides alike.

async function timeOf(label: string, rounds: number, work: () => unknown | Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(rounds, 50); i++) await work();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await work();
  const perRound = (performance.now() - start) / rounds;
  console.log(`  ${label}: ${(perRound * 1000).toFixed(1)} µs per round`);
  return perRound;
}

async function notificationStore(): Promise<void> {
  console.log('Storing one notification, by the number already stored');
  const results: Array<[number, number]> = [];
  for (const size of [10, 1000]) {
    const adapter = new MemoryPreferencesAdapter();
    const shared = new SharedData(await PreferencesHandle.open(adapter));
    for (let i = 0; i < size; i++) await shared.saveNotification(new NotificationModel(`t${i}`, 'body', '2024-01-01 10:00:00.000'));
    results.push([size, await timeOf(`${size} stored`, 200, () => shared.saveNotification(new NotificationModel('x', 'y', 'z')))]);
  }
  console.log(`  ratio 1000 : 10 = ${(results[1]![1] / results[0]![1]).toFixed(1)}`);
}

async function requestOverhead(): Promise<void> {
  console.log('A JSON request through the request module versus a bare fetch');
  const stub = await startHttpStub({ json: { status: 'success', response: [1, 2, 3] } });
  try {
    const url = `${stub.apiRoot}posts`;
    const bare = await timeOf('bare fetch + JSON.parse', 300, async () => JSON.parse(await (await fetch(url)).text()));
    const ours = await timeOf('request module', 300, () => getJson(url));
    console.log(`  ratio module : bare = ${(ours / bare).toFixed(2)}`);
  } finally {
    await stub.close();
  }
}

async function validation(): Promise<void> {
  console.log('Phone validation, Arabic-Indic digits versus ASCII digits');
  const ascii = await timeOf('ASCII', 20000, () => validatePhone('01122334455'));
  const arabic = await timeOf('Arabic-Indic', 20000, () => validatePhone('٠١١٢٢٣٣٤٤٥٥'));
  console.log(`  ratio Arabic-Indic : ASCII = ${(arabic / ascii).toFixed(2)}`);
}

await notificationStore();
await requestOverhead();
await validation();
await firstLoad();
