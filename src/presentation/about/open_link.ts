import { useCallback } from 'react';
import { usePlatformServices } from '../core/platform_services';

/** Opens a tel:, whatsapp: or web link with the phone's handler; a link it cannot open is only logged. */
export function useOpenLink(): (url: string) => Promise<void> {
  const services = usePlatformServices();
  return useCallback(
    async (url: string) => {
      try {
        if (url !== '' && (await services.canOpenLink(url))) {
          await services.openLink(url);
          return;
        }
      } catch {
        // Told below, like a link that has no handler.
      }
      console.log(`Could not launch ${url}`);
    },
    [services],
  );
}

/** The contact number with its leading plus sign, as the links and the page show it. */
export function internationalNumber(phone: string): string {
  const digits = phone.trim().replace(/^\+/, '');
  return digits === '' ? '' : `+${digits}`;
}
