/*
 * Keeps the signed-in student, the teacher record and the received notifications as JSON text in
 * the preferences, one key for each. Reads come straight from the handle without waiting, while
 * writes return a promise. A missing record reads as an empty one, but an unreadable record
 * throws.
 */
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import { NotificationModel } from '../../domain/core/notification_model';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { TeacherDataModel } from '../../domain/login/teacher_data_model';
import type { PreferencesHandle } from '../../platform/preferences';

const studentKey = 'student';
const teacherKey = 'teacher';
const notificationsKey = 'notificationList';

export class SharedData implements ISharedFacad {
  constructor(private readonly prefs: PreferencesHandle) {}

  getStudentData(): LoginSuccessResponse {
    const raw = this.prefs.getString(studentKey);
    // Only a missing key counts as signed out; damaged text throws here and the caller must handle
    // it.
    return raw === null ? LoginSuccessResponse.empty() : LoginSuccessResponse.fromJson(JSON.parse(raw));
  }

  saveStudentData(record: LoginSuccessResponse): Promise<void> {
    return this.prefs.setString(studentKey, record.toJson());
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

  logout(): Promise<void> {
    return this.prefs.remove(studentKey);
  }
}
