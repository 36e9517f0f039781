import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { topRoutes } from '../global/route_table';
import { RouterBridge } from '../global/router_bridge';

/** The root view. */
export function MyApp({ title }: { title: string }) {
  return (
    <IonApp data-testid="app-root" aria-label={title}>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouterBridge />
        <IonRouterOutlet>{topRoutes()}</IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
