import { ChangeNotifier } from '../core/change_notifier';
import type { DeviceIdReader } from '../../domain/core/device_id';
import type { LoadFailure, RegisterFailure } from '../../domain/core/failures';
import type { IFirebaseMessageingFacad } from '../../domain/core/i_firebase_messageing_facad';
import type { Result } from '../../domain/core/result';
import { Address, Mobile, Mobile2, Name } from '../../domain/core/value_objects';
import type { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { ClassesData } from '../../domain/register/classes_data';
import type { IRegisterFacad } from '../../domain/register/i_register_facad';
import { RegisterRequestModel } from '../../domain/register/register_request_model';

// The registration form's values for the whole run, and the request built from them. Only the chosen
// class is drawn from here, so only setStudentClass notifies.

export class RegisterProvider extends ChangeNotifier {
  private studentClassValue = ClassesData.empty();
  private notesValue = '';
  private nameValue: Name | null = null;
  private mobileValue: Mobile | null = null;
  private mobile2Value: Mobile2 | null = null;
  private addressValue: Address | null = null;

  constructor(
    private readonly register: IRegisterFacad,
    private readonly messaging: IFirebaseMessageingFacad,
    private readonly deviceId: DeviceIdReader,
  ) {
    super();
  }

  /** The chosen class; the empty record (empty id) until one is chosen. */
  get studentClass(): ClassesData {
    return this.studentClassValue;
  }

  get notes(): string {
    return this.notesValue;
  }

  get name(): Name | null {
    return this.nameValue;
  }

  get mobile(): Mobile | null {
    return this.mobileValue;
  }

  get mobile2(): Mobile2 | null {
    return this.mobile2Value;
  }

  get address(): Address | null {
    return this.addressValue;
  }

  setName(text: string): void {
    this.nameValue = new Name(text);
  }

  setMobile(text: string): void {
    this.mobileValue = new Mobile(text);
  }

  setMobile2(text: string): void {
    this.mobile2Value = new Mobile2(text);
  }

  setAddress(text: string): void {
    this.addressValue = new Address(text);
  }

  setNotes(text: string): void {
    this.notesValue = text;
  }

  setStudentClass(studentClass: ClassesData): void {
    this.studentClassValue = studentClass;
    this.notifyListeners();
  }

  /** The classes the server offers, or why they could not be fetched. */
  getClasses(): Promise<Result<LoadFailure, ClassesData[]>> {
    return this.register.readClasses();
  }

  /**
   * Sends the saved values. Call it only after the form has validated and saved them: an unset or
   * invalid name or phone is a programming fault and raises `UnExpectedError`.
   */
  async studentRegister(): Promise<Result<RegisterFailure, LoginSuccessResponse>> {
    const name = (this.nameValue ?? new Name('')).getOrCrash();
    const phone = (this.mobileValue ?? new Mobile('')).getOrCrash();
    // The parent's phone is optional; without a valid one the server gets the student's own.
    const parentPhone = this.mobile2Value?.isValid() ? this.mobile2Value.getOrCrash() : phone;
    const address = this.addressValue?.isValid() ? this.addressValue.getOrCrash() : '';
    const [deviceId, token] = await Promise.all([this.readDeviceId(), this.messaging.getDeviceToken()]);
    return this.register.studentRegister(
      new RegisterRequestModel({
        name,
        phone,
        p_phone: parentPhone,
        class_id: this.studentClassValue.id,
        address,
        notes: this.notesValue,
        device_id: deviceId,
        fcm_token: token,
      }),
    );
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
