import { RegisterProvider } from '../application/register_provider/register_provider';
import type { IRegisterFacad } from '../domain/register/i_register_facad';
import { tokens } from './injection_tokens';
import { Token, type Registry } from './registry';
import { holderTokens } from './state_holder_table';
import { Register } from '../infrastructure/register/register';
import { platform } from '../platform/platform';

// The registry's entries for registration; this module arrives with the first registration screen.

/** Registration's own entries, kept in this chunk. */
export const registrationTokens = {
  IRegisterFacad: new Token<IRegisterFacad>('IRegisterFacad'),
} as const;

export function configureRegistration(r: Registry, apiRoot: string): void {
  const p = platform();
  r.registerLazySingleton(registrationTokens.IRegisterFacad, () => new Register(apiRoot));
  r.registerFactory(
    holderTokens.registerProvider,
    () => new RegisterProvider(r.get(registrationTokens.IRegisterFacad), r.get(tokens.IFirebaseMessageingFacad), () => p.device.getId()),
  );
}
