import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useEffect, useRef } from 'react';

// Ionic's pull indicator, registered from the home screen's own chunk: through the toolkit's React
// wrappers it would ride in the first download of every start.
defineRefresher();
defineRefresherContent();

type RefresherElement = HTMLElement & { complete(): Promise<void> };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement> & { slot?: string };
      'ion-refresher-content': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

/** Pull to refresh: the indicator stays until `onRefresh` has settled. */
export function PullRefresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const element = ref.current as RefresherElement | null;
    if (!element) return;
    const refresh = () => {
      void latest.current().finally(() => void element.complete());
    };
    element.addEventListener('ionRefresh', refresh);
    return () => element.removeEventListener('ionRefresh', refresh);
  }, []);
  return (
    <ion-refresher slot="fixed" ref={ref}>
      <ion-refresher-content />
    </ion-refresher>
  );
}
