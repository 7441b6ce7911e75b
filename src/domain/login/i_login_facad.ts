/*
 * Declares the account calls of the app. Sign-in and the status check return a Result that can
 * carry a LoginFailure, the teacher's settings fall back to an empty record, and removal answers
 * with a bare boolean that gives no reason.
 */
import type { LoginFailure } from '../core/failures';
import type { Done, Result } from '../core/result';
import type { LoginRequestModel } from './login_request_model';
import type { LoginSuccessResponse } from './login_success_response';
import type { TeacherDataModel } from './teacher_data_model';

export interface ILoginFacad {
  studentLogin(request: LoginRequestModel): Promise<Result<LoginFailure, LoginSuccessResponse>>;
  checkStudentStatus(apikey: string): Promise<Result<LoginFailure, Done>>;
  /** The empty record on any failure. */
  getTeacherData(): Promise<TeacherDataModel>;
  removeAccont(apikey: string): Promise<boolean>;
}
