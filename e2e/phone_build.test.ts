import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// The phone packaging, as far as a machine without an Android SDK goes: the Capacitor command line
// adds and syncs the Android project on this Node, over the app the browser tests use. Gradle is not
// run, so the resources the project names are checked to exist instead.

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtApp = path.join(root, '.e2e-artifacts', 'dist');
const cap = path.join(root, 'node_modules', '.bin', 'cap');
const scratch: string[] = [];

afterAll(async () => {
  // Removal unlinks the node_modules and dist symlinks instead of following them, so the real
  // directories stay.
  for (const dir of scratch) await rm(dir, { recursive: true, force: true });
});

/**
 * The dependencies, linked in, but the native packages copied: the command line writes the path of each
 * (as it really lies) into the Gradle files, so only copies at `node_modules/` give the paths that any
 * checkout's own install gives.
 */
async function linkDependencies(dir: string): Promise<void> {
  const modules = path.join(dir, 'node_modules');
  await mkdir(modules);
  for (const name of await readdir(path.join(root, 'node_modules'))) {
    if (/^@(capacitor|capacitor-firebase|aparajita)$/.test(name))
      await cp(path.join(root, 'node_modules', name), path.join(modules, name), { recursive: true, dereference: true });
    else await symlink(path.join(root, 'node_modules', name), path.join(modules, name));
  }
}

/** A copy of the project with the given parts, the dependencies and the built app linked in. */
async function projectCopy(withAndroid: boolean): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tarvelin-phone-'));
  scratch.push(dir);
  for (const file of ['package.json', 'capacitor.config.ts', 'tsconfig.json']) await cp(path.join(root, file), path.join(dir, file));
  await linkDependencies(dir);
  await symlink(builtApp, path.join(dir, 'dist'));
  if (withAndroid) {
    // Only what the repository holds, not what an earlier sync left in the worktree.
    const { stdout } = await run('git', ['ls-files', 'android'], { cwd: root });
    for (const file of stdout.split('\n').filter(Boolean)) {
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await cp(path.join(root, file), path.join(dir, file));
    }
  }
  return dir;
}

const capacitorPlugins = async () => {
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => /^@capacitor\/(?!core|android|ios|cli)|^@capacitor-firebase\/|^@aparajita\//.test(name));
};

/** Every @drawable/@mipmap/@color named in the project's XML, with whether the project has it. */
async function resourceReferences(res: string, manifest: string): Promise<Array<[string, boolean]>> {
  const folders = await readdir(res);
  const have = new Set<string>();
  for (const folder of folders) {
    const type = folder.split('-')[0]!;
    for (const file of await readdir(path.join(res, folder))) {
      if (type === 'values') {
        for (const m of (await readFile(path.join(res, folder, file), 'utf8')).matchAll(/<(color|string|style) name="([^"]+)"/g)) have.add(`${m[1]}/${m[2]}`);
      } else {
        have.add(`${type}/${file.replace(/(\.9)?\.(xml|png|webp)$/, '')}`);
      }
    }
  }
  const xmlFiles = [manifest];
  for (const folder of folders)
    for (const file of await readdir(path.join(res, folder))) if (file.endsWith('.xml')) xmlFiles.push(path.join(res, folder, file));
  const refs = new Set<string>();
  for (const file of xmlFiles) for (const m of (await readFile(file, 'utf8')).matchAll(/@(drawable|mipmap|color)\/([\w.]+)/g)) refs.add(`${m[1]}/${m[2]}`);
  return [...refs].map((ref) => [ref, have.has(ref)]);
}

describe('the Android project', () => {
  it('is added fresh by the Capacitor command line with the app id, name and native HTTP', async () => {
    const dir = await projectCopy(false);
    await run(cap, ['add', 'android'], { cwd: dir });
    const written = JSON.parse(await readFile(path.join(dir, 'android/app/src/main/assets/capacitor.config.json'), 'utf8')) as typeof config;
    expect(written).toMatchObject({ appId: 'app.tarvelin.student', appName: 'Tarvelin', plugins: { CapacitorHttp: { enabled: true } } });
  }, 120_000);

  it('syncs the committed project with the built app and every plugin', async () => {
    const dir = await projectCopy(true);
    await run(cap, ['sync', 'android'], { cwd: dir });
    const assets = path.join(dir, 'android/app/src/main/assets');
    expect(await readFile(path.join(assets, 'public/index.html'), 'utf8')).toBe(await readFile(path.join(builtApp, 'index.html'), 'utf8'));
    const synced = (JSON.parse(await readFile(path.join(assets, 'capacitor.plugins.json'), 'utf8')) as Array<{ pkg: string }>).map((p) => p.pkg);
    // Sorting makes the order irrelevant; the comparison fails on an extra plugin as well as on a
    // missing one.
    expect(synced.sort()).toEqual((await capacitorPlugins()).sort());
    const gradle = await readFile(path.join(dir, 'android/capacitor.settings.gradle'), 'utf8');
    for (const plugin of await capacitorPlugins()) expect(gradle).toContain(plugin.replace('@', '').replace('/', '-'));
  }, 120_000);

  it('is left as committed by a sync: the generated files are the committed ones or ignored', async () => {
    const dir = await projectCopy(true);
    const git = (...args: string[]) => run('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd: dir });
    await git('init', '-q');
    await git('add', 'android');
    await git('commit', '-qm', 'as committed');
    await run(cap, ['sync', 'android'], { cwd: dir });
    const { stdout } = await git('status', '--porcelain', '--', 'android');
    expect(stdout).toBe('');
    expect(await readFile(path.join(dir, 'android/capacitor.settings.gradle'), 'utf8')).toContain("new File('../node_modules/@capacitor/android/capacitor')");
  }, 120_000);

  it('has every resource its manifest and resources name, the notifications’ small icon included', async () => {
    const main = path.join(root, 'android/app/src/main');
    const refs = await resourceReferences(path.join(main, 'res'), path.join(main, 'AndroidManifest.xml'));
    // Comparing the missing names with an empty list makes a failure print which resources are
    // absent.
    expect(refs.filter(([, found]) => !found).map(([ref]) => ref)).toEqual([]);
    const smallIcon = (config.plugins?.LocalNotifications as { smallIcon?: string }).smallIcon;
    expect(existsSync(path.join(main, 'res/drawable', `${smallIcon}.xml`))).toBe(true);
    // The icon must also be referenced from the manifest or a resource file; being set in the
    // Capacitor config is not enough.
    expect(refs.map(([ref]) => ref)).toContain(`drawable/${smallIcon}`);
  });
});
