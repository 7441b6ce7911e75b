import type { LoginSuccessResponse } from '../login/login_success_response';
import type { TeacherDataModel } from '../login/teacher_data_model';
import type { NotificationModel } from './notification_model';

/** The records kept on the phone between runs. Reads are immediate; a stored text that is not JSON raises. */
export interface ISharedFacad {
  getStudentData(): LoginSuccessResponse;
  saveStudentData(record: LoginSuccessResponse): Promise<void>;
  getTeacherDataModel(): TeacherDataModel;
  saveTeacherData(record: TeacherDataModel): Promise<void>;
  getAllNotification(): NotificationModel[];
  saveNotification(notification: NotificationModel): Promise<void>;
  logout(): Promise<void>;
}
