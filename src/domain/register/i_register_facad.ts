import type { LoadFailure, RegisterFailure } from '../core/failures';
import type { Result } from '../core/result';
import type { LoginSuccessResponse } from '../login/login_success_response';
import type { ClassesData } from './classes_data';
import type { RegisterRequestModel } from './register_request_model';

export interface IRegisterFacad {
  /** The classes the server offers, in its order; the empty list stands for any failure. */
  getClasses(): Promise<ClassesData[]>;
  /** The classes the server offers, or why they could not be fetched. */
  readClasses(): Promise<Result<LoadFailure, ClassesData[]>>;
  /** The new student's record, or why the server or the connection refused. Never rejects. */
  studentRegister(request: RegisterRequestModel): Promise<Result<RegisterFailure, LoginSuccessResponse>>;
}
