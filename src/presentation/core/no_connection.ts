import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast } from './overlay';
import { usePlatformServices } from './platform_services';

/**
 * For actions that must not start offline (starting an exam, sending answers, joining a live session):
 * answers whether the network is there, and when it is not shows the short "noConnection" notice.
 */
export function useConnectionCheck(): () => Promise<boolean> {
  const services = usePlatformServices();
  const { t } = useTranslation();
  return useCallback(async () => {
    let connected: boolean;
    try {
      connected = await services.isConnected();
    } catch {
      connected = true; // A failing check must not lock the student out; the request itself will tell.
    }
    if (!connected) showToast(t('noConnection'));
    return connected;
  }, [services, t]);
}
