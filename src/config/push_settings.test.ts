/*
 * Pins the push configuration rule through both its functions: whether an environment yields
 * settings, and which variables a half-filled one is told it lacks.
 */
import { describe, expect, it } from 'vitest';
import { missingPushSettings, readPushSettings } from './push_settings';

const full = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_SENDER_ID: '42',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

describe('the push configuration', () => {
  // Columns after the name: environment, whether settings come back, missing names. The sender id
  // alone counts as a started configuration, so the three required names are reported; the sender
  // id and VAPID key themselves are never reported.
  it.each([
    ['none set', {}, false, []],
    ['all set', full, true, []],
    ['blank values count as unset', { VITE_FIREBASE_API_KEY: '  ' }, false, []],
    ['only the sender id', { VITE_FIREBASE_SENDER_ID: '42' }, false, ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID']],
    ['no app id', { ...full, VITE_FIREBASE_APP_ID: '' }, false, ['VITE_FIREBASE_APP_ID']],
    ['the three that identify the project', { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' }, true, []],
  ])('%s', (_name, env, used, missing) => {
    expect(readPushSettings(env) !== null).toBe(used);
    expect(missingPushSettings(env)).toEqual(missing);
  });

  it('reads the values trimmed', () => {
    expect(readPushSettings({ ...full, VITE_FIREBASE_API_KEY: ' key ' })).toEqual({
      apiKey: 'key',
      projectId: 'project',
      messagingSenderId: '42',
      appId: 'app',
      vapidKey: 'vapid',
    });
  });
});
