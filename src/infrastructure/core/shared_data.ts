import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import { NotificationModel } from '../../domain/core/notification_model';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { TeacherDataModel } from '../../domain/login/teacher_data_model';
import type { PreferencesHandle } from '../../platform/preferences';

const studentKey = 'student';
const teacherKey = 'teacher';
const notificationsKey = 'notificationList';
/** The saved class contents (SavedContentsStore); they belong to the signed-in student. */
export const savedContentsKey = 'savedContents';

/** The student the saved contents belong to; undefined when they cannot be read. */
function savedOwner(raw: string): unknown {
  try {
    return (JSON.parse(raw) as { owner?: unknown } | null)?.owner;
  } catch {
    return undefined;
  }
}

export class SharedData implements ISharedFacad {
  constructor(private readonly prefs: PreferencesHandle) {}

  getStudentData(): LoginSuccessResponse {
    const raw = this.prefs.getString(studentKey);
    // Only a missing key counts as signed out; damaged text throws here and the caller must handle
    // it.
    return raw === null ? LoginSuccessResponse.empty() : LoginSuccessResponse.fromJson(JSON.parse(raw));
  }

  async saveStudentData(record: LoginSuccessResponse): Promise<void> {
    // Another student signing in on this device does not see the previous one's saved contents.
    const raw = this.prefs.getString(savedContentsKey);
    if (raw !== null && savedOwner(raw) !== record.id) await this.prefs.remove(savedContentsKey);
    await this.prefs.setString(studentKey, record.toJson());
  }

  getTeacherDataModel(): TeacherDataModel {
    const raw = this.prefs.getString(teacherKey);
    return raw === null ? TeacherDataModel.empty() : TeacherDataModel.fromJson(JSON.parse(raw));
  }

  saveTeacherData(record: TeacherDataModel): Promise<void> {
    return this.prefs.setString(teacherKey, record.toJson());
  }

  getAllNotification(): NotificationModel[] {
    // One unreadable entry makes the whole read throw.
    return (this.prefs.getStringList(notificationsKey) ?? []).map((t) => NotificationModel.fromJson(JSON.parse(t)));
  }

  saveNotification(notification: NotificationModel): Promise<void> {
    // Read and write back in the same turn: the handle's copy changes before the disk write is awaited.
    const list = this.prefs.getStringList(notificationsKey) ?? [];
    // The new entry goes last, so the list stays in order of arrival; nothing here limits its
    // length.
    return this.prefs.setStringList(notificationsKey, [...list, notification.toJson()]);
  }

  /** Ends the session on this device, and with it the student's saved class contents. */
  async logout(): Promise<void> {
    await Promise.all([this.prefs.remove(studentKey), this.prefs.remove(savedContentsKey)]);
  }
}
