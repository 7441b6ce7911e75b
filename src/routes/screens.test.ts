/*
 * Checks that the rows in `screenTable` and the lookups of route_names agree. Importing
 * `./screens` also runs `installRouteTable`, so the lookups have their rows before a test calls
 * them.
 */
import { describe, expect, it } from 'vitest';
import { needsOf, pathOf, routeTable, slidesUp } from '../presentation/core/routes/route_names';
import { screenTable, screens } from './screens';

// The route table is the one place a screen's facts are written; what the shell reads follows from it.

describe('the route table', () => {
  it('names every route once, at a path of its own, and hands the shell the same rows', () => {
    const names = screenTable.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
    // Compared in lower case, so `/Home` and `/home` would count as one path and fail.
    expect(new Set(screenTable.map((row) => row.path.toLowerCase())).size).toBe(names.length);
    expect(routeTable().map((row) => row.name)).toEqual(names);
    // Key order counts here too: `screens` is built from the rows in turn, and a repeated name
    // would collapse into one key.
    expect(Object.keys(screens)).toEqual(names);
    for (const row of screenTable) {
      expect(pathOf(row.name)).toBe(row.path);
      expect(screens[row.name]).toBe(row.screen);
    }
  });

  it.each([
    ['Splash', 'account', '/'],
    ['Login', 'account', '/Login'],
    ['CodeLogin', 'account', '/code-login'],
    ['Register', 'registration', '/Register'],
    ['RegisterOk', 'registration', '/register-ok'],
    ['StudentsClasses', 'registration', '/students-classes'],
    ['Home', 'home', '/Home'],
    ['Videos', 'features', '/Videos'],
    ['Secretrail', 'features', '/Secretrail'],
    ['News', 'features', '/News'],
  ] as const)('says %s needs %s and lives at %s', (name, needs, path) => {
    expect(needsOf(name)).toBe(needs);
    expect(pathOf(name)).toBe(path);
  });

  it('slides up only the class choice and a post', () => {
    // The filter keeps table order, so moving the News row above StudentsClasses fails this even
    // with the same flags.
    expect(screenTable.filter((row) => slidesUp(row.name)).map((row) => row.name)).toEqual(['StudentsClasses', 'News']);
  });
});
