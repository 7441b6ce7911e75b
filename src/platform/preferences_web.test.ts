// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebDeviceAdapter } from './device';
import { PreferencesHandle, WebPreferencesAdapter } from './preferences';

// The tests share one localStorage, so a device id left by one would be found by the next.
afterEach(() => localStorage.clear());

describe('the web store read straight from localStorage', () => {
  it('reads what the Capacitor plugin stored and leaves other names alone', async () => {
    localStorage.setItem('CapacitorStorage.student', '{"apikey":"K"}');
    localStorage.setItem('CapacitorStorage.notificationList', '["a"]');
    localStorage.setItem('tarvelin.locale', 'en-US');
    localStorage.setItem('_capuid', 'device-1');
    const handle = await PreferencesHandle.open(new WebPreferencesAdapter());
    expect(handle.getString('student')).toBe('{"apikey":"K"}');
    expect(handle.getStringList('notificationList')).toEqual(['a']);
    // The name lacks the "CapacitorStorage." prefix, so loadAll skipped it when the handle was
    // opened.
    expect(handle.getString('tarvelin.locale')).toBeNull();
    await handle.setString('teacher', '{}');
    await handle.remove('student');
    // Read from localStorage itself, because the handle would answer from its own copy even if the
    // prefixed entry had not been written.
    expect(localStorage.getItem('CapacitorStorage.teacher')).toBe('{}');
    expect(localStorage.getItem('CapacitorStorage.student')).toBeNull();
    expect(localStorage.getItem('tarvelin.locale')).toBe('en-US');
  });

  it('keeps the device id the plugin made, and makes one that lasts where there is none', async () => {
    localStorage.setItem('_capuid', 'device-1');
    expect(await new WebDeviceAdapter().getId()).toBe('device-1');
    localStorage.clear();
    const made = await new WebDeviceAdapter().getId();
    expect(made).toMatch(/^[0-9a-f-]{36}$/);
    // A new adapter is asked, so an id remembered just in the first instance would not pass; it
    // has to come from what was stored.
    expect(await new WebDeviceAdapter().getId()).toBe(made);
  });
});
