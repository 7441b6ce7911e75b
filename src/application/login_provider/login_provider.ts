import { ChangeNotifier } from '../core/change_notifier';
import type { DeviceIdReader } from '../../domain/core/device_id';
import type { LoginFailure } from '../../domain/core/failures';
import type { IFirebaseMessageingFacad } from '../../domain/core/i_firebase_messageing_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { Done, Result } from '../../domain/core/result';
import { Code, ID, PasswordLogin } from '../../domain/core/value_objects';
import type { ILoginFacad } from '../../domain/login/i_login_facad';
import { LoginRequestModel } from '../../domain/login/login_request_model';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { TeacherDataModel } from '../../domain/login/teacher_data_model';

// Sign-in, the session and the teacher's settings for the screens. It never notifies: screens read
// its values when they are drawn.

/** The only login type this client sends. */
export const loginType = 'idandpassword';

export class LoginProvider extends ChangeNotifier {
  private idValue: ID | null = null;
  private passwordValue: PasswordLogin | null = null;

  constructor(
    private readonly shared: ISharedFacad,
    private readonly login: ILoginFacad,
    private readonly messaging: IFirebaseMessageingFacad,
    private readonly deviceId: DeviceIdReader,
  ) {
    super();
  }

  /** The id saved by the login form; null before the first save. */
  get id(): ID | null {
    return this.idValue;
  }

  /** The password saved by the login form; null before the first save. */
  get password(): PasswordLogin | null {
    return this.passwordValue;
  }

  setID(text: string): void {
    this.idValue = new ID(text);
  }

  setPassword(text: string): void {
    this.passwordValue = new PasswordLogin(text);
  }

  /** Sign-in by code is not offered: the code is checked by its rule and not kept. */
  setCode(text: string): void {
    void new Code(text);
  }

  /**
   * Sends the saved id and password. Call it only after the form has validated and saved both:
   * an unset or invalid value is a programming fault and raises `UnExpectedError`.
   */
  async studentLogin(): Promise<Result<LoginFailure, LoginSuccessResponse>> {
    const id = (this.idValue ?? new ID('')).getOrCrash();
    const password = (this.passwordValue ?? new PasswordLogin('')).getOrCrash();
    const [deviceId, token] = await Promise.all([this.readDeviceId(), this.messaging.getDeviceToken()]);
    return this.login.studentLogin(new LoginRequestModel(loginType, '', id, password, deviceId, token));
  }

  /** Stores the session record; a store that refuses the write is only logged (the record holds for this run). */
  async saveStudentData(record: LoginSuccessResponse): Promise<void> {
    try {
      await this.shared.saveStudentData(record);
    } catch (error) {
      console.log(`LoginProvider: session record not written: ${String(error)}`);
    }
  }

  /** The stored session record; the empty one when none is stored or it cannot be read. */
  getStudentData(): LoginSuccessResponse {
    try {
      return this.shared.getStudentData();
    } catch {
      return LoginSuccessResponse.empty();
    }
  }

  /** A session is stored: its key is not empty. An unreadable record counts as none. */
  checkLoginInfoInShared(): boolean {
    return this.getStudentData().apikey !== '';
  }

  /** The stored session is still accepted by the server; false offline and on every failure. */
  async checkLoginInfo(): Promise<boolean> {
    const apikey = this.getStudentData().apikey;
    if (apikey === '') return false;
    const result = await this.login.checkStudentStatus(apikey);
    return result.tag === 'success';
  }

  checkStudentStatus(apikey: string): Promise<Result<LoginFailure, Done>> {
    return this.login.checkStudentStatus(apikey);
  }

  /** Fetches the teacher's settings and keeps them only when they name the teacher. */
  async teacherData(): Promise<void> {
    const record = await this.login.getTeacherData();
    if (record.teacher_name === '') return;
    try {
      await this.shared.saveTeacherData(record);
    } catch (error) {
      console.log(`LoginProvider: teacher record not written: ${String(error)}`);
    }
  }

  /** The stored teacher record, read anew on every call; the empty one when none can be read. */
  teacherDataModel(): TeacherDataModel {
    try {
      return this.shared.getTeacherDataModel();
    } catch {
      return TeacherDataModel.empty();
    }
  }

  /** Asks the server to delete the signed-in student's account; true only when it did. */
  removeAccont(): Promise<boolean> {
    return this.login.removeAccont(this.getStudentData().apikey);
  }

  /** Ends the session on this phone. Never rejects, since the drawer does not wait for it. */
  async logout(): Promise<void> {
    try {
      await this.shared.logout();
    } catch (error) {
      console.log(`LoginProvider: session record not removed: ${String(error)}`);
    }
  }

  private async readDeviceId(): Promise<string> {
    try {
      const id = await this.deviceId();
      return typeof id === 'string' ? id : '';
    } catch {
      return '';
    }
  }
}
