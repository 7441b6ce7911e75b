import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Registry } from '../wiring/registry';
import { PlatformServicesContext, type PlatformServices } from '../presentation/core/platform_services';
import type { AppRouter } from '../presentation/core/routes/app_router';
import { StateHolders, StateHoldersContext } from '../presentation/core/state_holders';
import { SizeConfig, orientationOf } from '../presentation/core/utils/size_config';
import { stateHolderFactories } from '../wiring/state_holder_table';

/**
 * Recomputes the size units whenever the available size or the orientation changes. The height is the
 * largest seen for the current width: an on-screen keyboard shrinks the window but not the units.
 */
function useSizeConfig(): void {
  useEffect(() => {
    let width = -1;
    let height = 0;
    const layout = () => {
      const w = window.innerWidth;
      const h = window.innerHeight;
      if (w !== width) {
        width = w;
        height = h;
      } else {
        height = Math.max(height, h);
      }
      SizeConfig.init(width, height, orientationOf(width, height));
      SizeConfig.publish(document.documentElement);
    };
    layout();
    window.addEventListener('resize', layout);
    window.addEventListener('orientationchange', layout);
    return () => {
      window.removeEventListener('resize', layout);
      window.removeEventListener('orientationchange', layout);
    };
  }, []);
}

export interface MyAppProps {
  router: AppRouter;
  registry: Registry;
  /** Fetches the registry's entries of the features after sign-in, for holders asked for before their screens. */
  loadFeatures?: (registry: Registry) => Promise<boolean>;
  services: PlatformServices;
  /** Layers drawn above every screen: the loading overlay and the dialogs. */
  overlays?: React.ReactNode;
}

export function MyApp({ router, registry, loadFeatures, services, overlays }: MyAppProps) {
  useSizeConfig();
  // Made once for the whole run (a memo could be recomputed and give a second set of holders).
  const [holders] = useState(() => new StateHolders(stateHolderFactories(registry), loadFeatures && (() => loadFeatures(registry))));
  return (
    <PlatformServicesContext.Provider value={services}>
      <StateHoldersContext.Provider value={holders}>
        <IonApp>
          {router.render()}
          {overlays}
        </IonApp>
      </StateHoldersContext.Provider>
    </PlatformServicesContext.Provider>
  );
}
