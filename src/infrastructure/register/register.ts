import type { IRegisterFacad } from '../../domain/register/i_register_facad';

// PLACEHOLDER: replaced by the account feature.
export class Register implements IRegisterFacad {
  readonly feature = 'register';
}
