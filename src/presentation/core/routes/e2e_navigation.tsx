import { useEffect } from 'react';
import { useNavigation } from './navigation';
import type { RouteName } from './route_names';

declare global {
  interface Window {
    /** Browser-test builds only: pushes a screen by route name, as the app's own links do. */
    e2eNavigate?: (name: RouteName) => void;
  }
}

/** Rendered only in browser-test builds, for screens whose way in is not built yet. */
export function E2eNavigation() {
  const nav = useNavigation();
  useEffect(() => {
    window.e2eNavigate = (name) => nav.push(name);
    return () => {
      delete window.e2eNavigate;
    };
  }, [nav]);
  return null;
}
