import { RegisterProvider } from './application/register_provider/register_provider';
import type { StudentSession } from './domain/core/student_session';
import { tokens, type Registry } from './injection';
import { Register } from './infrastructure/register/register';
import { platform } from './platform/platform';

// The registry's entries for registration; this module arrives with the first registration screen.

export function configureRegistration(r: Registry, session: StudentSession): void {
  const p = platform();
  r.registerLazySingleton(tokens.IRegisterFacad, () => new Register(session.apiRoot));
  r.registerFactory(tokens.RegisterProvider, () => new RegisterProvider(r.get(tokens.IRegisterFacad), r.get(tokens.IFirebaseMessageingFacad), () => p.device.getId()));
}
