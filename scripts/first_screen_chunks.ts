import path from 'node:path';
import type { Plugin } from 'vite';

// The code a first screen needs besides the shell comes in one file per screen, not in the two dozen small
// ones the bundler would otherwise make (one per set of screens sharing a module): each small file is
// compressed on its own and costs its own request, so together they were about 5 KB gzipped heavier than
// the same code in one. Home's file holds what only Home and the screens after sign-in use (each of them
// is reached from Home, so the file is already here when they open) and no screen before sign-in needs;
// Login's file holds what Login needs and Home does not; what both share is one file of its own.

export interface FirstScreenRoots {
  /** The modules that start the code of Home (the screen and the registry entries it waits for). */
  home: string[];
  /** The module of the Login screen. */
  login: string[];
  /** The modules of every screen before sign-in (Login's among them). */
  beforeSignIn: string[];
}

type Graph = (id: string) => readonly string[];

/** Every module reached from `roots` by static imports. */
export function staticClosure(roots: readonly string[], importsOf: Graph, stopAt: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id) || stopAt.has(id)) continue;
    seen.add(id);
    stack.push(...importsOf(id));
  }
  return seen;
}

export type FirstScreenGroup = 'home' | 'login' | 'first_screens';

export interface Closures {
  shell: Set<string>;
  home: Set<string>;
  login: Set<string>;
  beforeSignIn: Set<string>;
}

/** Which of the first screens' files a module goes to; null: where the bundler puts it (the shell's modules among them). */
export function groupsOf({ shell, home, login, beforeSignIn }: Closures): (id: string) => FirstScreenGroup | null {
  return (id) => {
    if (shell.has(id)) return null;
    if (home.has(id) && login.has(id)) return 'first_screens';
    if (home.has(id)) return beforeSignIn.has(id) ? null : 'home';
    if (login.has(id)) return 'login';
    return null;
  };
}

/** The plugin that learns the module graph, and the splitting rules that read what it learned. */
export function firstScreenChunks(root: string, roots: FirstScreenRoots) {
  let groupOf: (id: string) => FirstScreenGroup | null = () => null;
  const abs = (file: string) => path.resolve(root, file);
  const plugin: Plugin = {
    name: 'tarvelin-first-screen-chunks',
    apply: 'build',
    buildEnd() {
      // The static closure from the entry reaches further than the shell's file (imports the tree-shaking
      // drops); it is only where the screens' closures stop, and what no group takes.
      const importsOf: Graph = (id) => this.getModuleInfo(id)?.importedIds ?? [];
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const shell = staticClosure(entries, importsOf);
      const closure = (files: string[]) => staticClosure(files.map(abs), importsOf, shell);
      groupOf = groupsOf({ shell, home: closure(roots.home), login: closure(roots.login), beforeSignIn: closure(roots.beforeSignIn) });
    },
  };
  const group = (name: FirstScreenGroup) => ({
    name,
    test: (id: string) => groupOf(id) === name,
    // A module of another file stays there: the first screens' files never pull in each other's code.
    includeDependenciesRecursively: false,
  });
  return {
    plugin,
    // With any group the bundler stops folding the modules the shell shares with screens into the entry's
    // file; the first group keeps everything the entry loads at start in that one file, as before.
    codeSplitting: {
      groups: [{ name: 'index', tags: ['$initial' as const], includeDependenciesRecursively: false }, group('first_screens'), group('home'), group('login')],
    },
  };
}
