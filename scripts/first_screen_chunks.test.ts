import { describe, expect, it } from 'vitest';
import { groupsOf, staticClosure } from './first_screen_chunks';

// A small app: the shell (main → react), Home and Login sharing a text widget, Register sharing a field
// with Login and a request hook with Home, and a later screen (videos) sharing a model with Home.
const graph: Record<string, string[]> = {
  main: ['react', 'router'],
  router: ['react'],
  home: ['react', 'text', 'model', 'request', 'drawer'],
  drawer: ['icons', 'react'],
  login: ['react', 'text', 'field'],
  register: ['field', 'request'],
  videos: ['model', 'player'],
  text: ['react'],
  field: ['text'],
  model: [],
  request: [],
  icons: [],
  player: [],
  react: [],
};
const importsOf = (id: string) => graph[id] ?? [];

describe("the first screens' files", () => {
  it('follow static imports from the roots, and stop at the shell', () => {
    expect([...staticClosure(['home'], importsOf)].sort()).toEqual(['drawer', 'home', 'icons', 'model', 'react', 'request', 'text']);
    expect([...staticClosure(['home'], importsOf, new Set(['react']))].sort()).toEqual(['drawer', 'home', 'icons', 'model', 'request', 'text']);
  });

  it.each([
    // Only Home (and screens after sign-in) use it: Home's file.
    { id: 'home', group: 'home' },
    { id: 'drawer', group: 'home' },
    { id: 'icons', group: 'home' },
    { id: 'model', group: 'home' },
    // Both first screens: their shared file.
    { id: 'text', group: 'first_screens' },
    // Login and a screen before sign-in, not Home: Login's file.
    { id: 'login', group: 'login' },
    { id: 'field', group: 'login' },
    // Home and a screen before sign-in: left to the bundler, so registering never loads Home's file.
    { id: 'request', group: null },
    // The shell, and what neither first screen uses, are left where the bundler puts them.
    { id: 'react', group: null },
    { id: 'router', group: null },
    { id: 'player', group: null },
    { id: 'videos', group: null },
  ])('puts $id in $group', ({ id, group }) => {
    const shell = staticClosure(['main'], importsOf);
    const closure = (roots: string[]) => staticClosure(roots, importsOf, shell);
    const groupOf = groupsOf({ shell, home: closure(['home']), login: closure(['login']), beforeSignIn: closure(['login', 'register']) });
    expect(groupOf(id)).toBe(group);
  });
});
