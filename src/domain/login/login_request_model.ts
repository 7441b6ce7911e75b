export class LoginRequestModel {
  constructor(
    readonly type: string,
    readonly code: string,
    readonly id: string,
    readonly password: string,
    readonly device_id: string,
    readonly device_token: string,
  ) {}
}
