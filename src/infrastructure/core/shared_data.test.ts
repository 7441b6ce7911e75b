/*
 * Runs SharedData on an in-memory adapter, so a test can look both at what the store returns and
 * at the raw text held under a key. Each test builds its own adapter through storeWith, so no
 * records pass from one test to another. A restart is imitated by opening a second handle on the
 * same adapter.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../../domain/core/notification_model';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { TeacherDataModel } from '../../domain/login/teacher_data_model';
import { MemoryPreferencesAdapter, PreferencesHandle } from '../../platform/preferences';
import { SharedData } from './shared_data';

/**
 * The adapter is handed back with the store so that a test can read the raw text or open another
 * handle on the same records.
 */
async function storeWith(initial: Record<string, string> = {}) {
  const adapter = new MemoryPreferencesAdapter(initial);
  return { adapter, shared: new SharedData(await PreferencesHandle.open(adapter)) };
}

const student = LoginSuccessResponse.fromJson({ id: '1001', name: 'سارة', password: 'p@ss', apikey: 'KEY' });

describe('the session store', () => {
  it('counts a first run as signed out', async () => {
    const { shared } = await storeWith();
    expect(shared.getStudentData().equals(LoginSuccessResponse.empty())).toBe(true);
    expect(shared.getTeacherDataModel().equals(TeacherDataModel.empty())).toBe(true);
    expect(shared.getAllNotification()).toEqual([]);
  });

  it('keeps the session key but never the password, also across a restart', async () => {
    const { adapter, shared } = await storeWith();
    await shared.saveStudentData(student);
    // Looks at the raw text, since a password blanked only on reading would still lie in storage.
    expect(JSON.parse(adapter.data.get('student')!).password).toBe('');
    const reopened = new SharedData(await PreferencesHandle.open(adapter));
    expect(reopened.getStudentData().apikey).toBe('KEY');
    expect(reopened.getStudentData().password).toBe('');
  });

  it('logout removes only the student; teacher and notifications stay', async () => {
    const { adapter, shared } = await storeWith();
    await shared.saveStudentData(student);
    await shared.saveTeacherData(TeacherDataModel.fromJson({ teacher_name: 'أ. محمود' }));
    await shared.saveNotification(new NotificationModel('A', 'B', 't'));
    await shared.logout();
    expect(adapter.data.has('student')).toBe(false);
    expect(shared.getTeacherDataModel().teacher_name).toBe('أ. محمود');
    expect(shared.getAllNotification()).toHaveLength(1);
  });

  it('keeps notifications that arrive back to back, in order', async () => {
    const { adapter, shared } = await storeWith();
    // Started without waiting: each append must see the one before.
    await Promise.all(['1', '2', '3'].map((n) => shared.saveNotification(new NotificationModel(n, '', ''))));
    // The second save must start from ['1'] and the third from ['1','2']. If the list were read
    // only after a wait, all three could start from the empty list and the last write would leave
    // one entry.
    expect(shared.getAllNotification().map((n) => n.title)).toEqual(['1', '2', '3']);
    expect(JSON.parse(adapter.data.get('notificationList')!)).toHaveLength(3);
  });

  it.each([
    ['student', '{not json'],
    ['teacher', '{"teacher_name":"x","allow_students_register":1}'],
    ['notificationList', 'garbage'],
  ])('raises on an unreadable "%s" record', async (key, text) => {
    const { shared } = await storeWith({ [key]: text });
    // The getters are wrapped in functions because toThrow makes the call itself. The teacher text
    // is valid JSON, so there the error has to come from reading the fields, not from parsing.
    const read = { student: () => shared.getStudentData(), teacher: () => shared.getTeacherDataModel(), notificationList: () => shared.getAllNotification() }[
      key
    ]!;
    expect(read).toThrow();
  });
});
