/*
 * Adds the sign-up facade and its state holder to a registry that configureInjection has already
 * filled, since the holder also takes the messaging facade registered there. Both entries are
 * closures, so their dependencies are looked up only when one runs.
 */
import { RegisterProvider } from './application/register_provider/register_provider';
import type { StudentSession } from './domain/core/student_session';
import { tokens } from './injection_tokens';
import type { Registry } from './registry';
import { holderTokens } from './state_holder_table';
import { Register } from './infrastructure/register/register';
import { platform } from './platform/platform';

// The registry's entries for registration; this module arrives with the first registration screen.

export function configureRegistration(r: Registry, session: StudentSession): void {
  // Read while registering, not inside the closure, so the platform must be installed by now; the
  // device id itself is asked for only when the holder calls its reader.
  const p = platform();
  r.registerLazySingleton(tokens.IRegisterFacad, () => new Register(session.apiRoot));
  r.registerFactory(holderTokens.registerProvider, () => new RegisterProvider(r.get(tokens.IRegisterFacad), r.get(tokens.IFirebaseMessageingFacad), () => p.device.getId()));
}
