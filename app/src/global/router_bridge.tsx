import { NavContext, useIonRouter } from '@ionic/react';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { appRouter, type NavigationBackend } from './app_router';

/**
 * Lends Ionic's navigation to `appRouter`, so code outside the view tree can navigate, and
 * reports every location change back to it. Renders nothing; sits inside the router.
 */
export function RouterBridge() {
  const ionRouter = useIonRouter();
  const nav = useContext(NavContext);
  const location = useLocation();
  // The hooks hand out new objects on every render; the backend reads the latest ones.
  const latest = useRef({ ionRouter, nav });
  useLayoutEffect(() => {
    latest.current = { ionRouter, nav };
  });

  useLayoutEffect(() => {
    appRouter.onLocation(location.pathname);
  }, [location.pathname]);

  useEffect(() => {
    const backend: NavigationBackend = {
      push: (path, animation) => latest.current.ionRouter.push(path, 'forward', 'push', undefined, animation),
      root: (path, animation) => latest.current.ionRouter.navigateRoot(path, animation),
      back: () => latest.current.ionRouter.goBack(),
      popTo: (path, tab) => latest.current.nav.navigate(path, 'back', 'pop', undefined, undefined, tab),
      changeTab: (tab, path) => latest.current.nav.changeTab(tab, path),
      resetTab: (tab, path) => latest.current.nav.resetTab(tab, path),
    };
    appRouter.attach(backend);
    return () => appRouter.attach(undefined);
  }, []);
  return null;
}
