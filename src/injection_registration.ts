import { RegisterProvider } from './application/register_provider/register_provider';
import { tokens, type Registry } from './injection';
import { Register } from './infrastructure/register/register';
import { platform } from './platform/platform';

// The registry's entries for registration; this module arrives with the first registration screen.

export function configureRegistration(r: Registry, apiRoot: string): void {
  const p = platform();
  r.registerLazySingleton(tokens.IRegisterFacad, () => new Register(apiRoot));
  r.registerFactory(tokens.RegisterProvider, () => new RegisterProvider(r.get(tokens.IRegisterFacad), r.get(tokens.IFirebaseMessageingFacad), () => p.device.getId()));
}
