import type { LoginFailure } from '../../domain/core/failures';
import { isJsonObject } from '../../domain/core/json_readers';
import { done, failure, success, type Done, type Result } from '../../domain/core/result';
import type { ILoginFacad } from '../../domain/login/i_login_facad';
import type { LoginRequestModel } from '../../domain/login/login_request_model';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { TeacherDataModel } from '../../domain/login/teacher_data_model';
import { Config } from '../core/config';
import { under } from '../../domain/core/address';
import { getJson, isSuccess } from '../core/server_access';

// Sign-in, the session check, the teacher's settings and account deletion. Login tells no connection
// failure apart from any other: both are a server error to the student. Nothing here logs an address,
// since the login address carries the password.

export class Login implements ILoginFacad {
  constructor(private readonly apiRoot: string = Config.apiRoot) {}

  private get url() {
    return under(this.apiRoot);
  }

  async studentLogin(request: LoginRequestModel): Promise<Result<LoginFailure, LoginSuccessResponse>> {
    const { type, id, password, device_id, device_token } = request;
    // The server takes the password in the query; the value is percent-encoded like every other.
    const answer = await getJson(this.url`login?type=${type}&id=${id}&password=${password}&device_id=${device_id}&device_token=${device_token}`, {
      headers: Config.headers,
    });
    if (!answer.ok || !isJsonObject(answer.json)) return failure('serverError');
    if (!isSuccess(answer.json)) return failure('invalidLoginInfo');
    try {
      return success(LoginSuccessResponse.fromJson(answer.json.response));
    } catch {
      return failure('serverError');
    }
  }

  async checkStudentStatus(apikey: string): Promise<Result<LoginFailure, Done>> {
    const answer = await getJson(this.url`student-status/${apikey}`, { headers: Config.headers });
    if (!answer.ok || !isJsonObject(answer.json) || !isJsonObject(answer.json.response)) return failure('serverError');
    const status = answer.json.response.status;
    return status === 1 || status === '1' ? success(done) : failure('invalidLoginInfo');
  }

  async getTeacherData(): Promise<TeacherDataModel> {
    const answer = await getJson(this.url`config`, { headers: Config.headers });
    if (!answer.ok) return TeacherDataModel.empty();
    try {
      // The whole answer is the record, without the usual envelope.
      return TeacherDataModel.fromJson(answer.json);
    } catch {
      return TeacherDataModel.empty();
    }
  }

  async removeAccont(apikey: string): Promise<boolean> {
    const answer = await getJson(this.url`delete-my-account/${apikey}`, { headers: Config.headers });
    return answer.ok && isSuccess(answer.json);
  }
}
