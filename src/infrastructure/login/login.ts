import type { ILoginFacad } from '../../domain/login/i_login_facad';
import { TeacherDataModel } from '../../domain/login/teacher_data_model';
import { failure } from '../../domain/core/result';

// PLACEHOLDER: replaced by the account feature.
export class Login implements ILoginFacad {
  async studentLogin() {
    return failure('serverError' as const);
  }
  async checkStudentStatus() {
    return failure('serverError' as const);
  }
  async getTeacherData() {
    return TeacherDataModel.empty();
  }
  async removeAccont() {
    return false;
  }
}
