/*
 * Requests the class list and registers a student, turning each answer into a Result. The class
 * list goes through the shared readAnswer with a parser of its own, and getClasses replaces a
 * failure with an empty list. Registration runs its checks one by one instead, since a refusal
 * there has its own failure kind.
 */
import type { LoadFailure, RegisterFailure } from '../../domain/core/failures';
import { isJsonObject } from '../../domain/core/json_readers';
import { failure, success, valueOr, type Result } from '../../domain/core/result';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { ClassesData } from '../../domain/register/classes_data';
import type { IRegisterFacad } from '../../domain/register/i_register_facad';
import type { RegisterRequestModel } from '../../domain/register/register_request_model';
import { Config } from '../core/config';
import { under } from '../../domain/core/address';
import { readAnswer } from '../core/load_answer';
import { getJson, isSuccess } from '../core/server_access';

// The class list and the registration request. Every refusal by the server counts as a student who
// is already registered; a server that cannot be reached is told apart from every other failure.

export class Register implements IRegisterFacad {
  constructor(private readonly apiRoot: string = Config.apiRoot) {}

  private get url() {
    return under(this.apiRoot);
  }

  async getClasses(): Promise<ClassesData[]> {
    return valueOr(await this.readClasses(), []);
  }

  async readClasses(): Promise<Result<LoadFailure, ClassesData[]>> {
    const answer = await getJson(`${this.apiRoot}classes`, { headers: Config.headers });
    return readAnswer(answer, (json) => {
      // Throwing is how the parser rejects an answer; an element that fromJson refuses takes the
      // same way out, so no partial list is returned.
      if (!Array.isArray(json)) throw new Error('not a list');
      return json.map((element) => ClassesData.fromJson(element));
    });
  }

  async studentRegister(request: RegisterRequestModel): Promise<Result<RegisterFailure, LoginSuccessResponse>> {
    const r = request;
    // The tag receives the values apart from the fixed text, so an & or # in the notes stays
    // inside its parameter. Note that device_token is filled from fcm_token.
    const url = this
      .url`register?name=${r.name}&phone=${r.phone}&p_phone=${r.p_phone}&class_id=${r.class_id}&address=${r.address}&notes=${r.notes}&device_id=${r.device_id}&device_token=${r.fcm_token}`;
    const answer = await getJson(url, { headers: Config.headers });
    if (!answer.ok) return failure(answer.failure.kind === 'connection' ? 'connecitonTimeout' : 'serverError');
    // Has to stand before the status check: an answer such as [] has no status and would otherwise
    // be reported as 'alreadyFound'.
    if (!isJsonObject(answer.json)) return failure('serverError');
    if (!isSuccess(answer.json)) return failure('alreadyFound');
    try {
      return success(LoginSuccessResponse.fromJson(answer.json.response));
    } catch {
      return failure('serverError');
    }
  }
}
