import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';

/** The root view. */
export function MyApp({ title }: { title: string }) {
  return (
    <IonApp data-testid="app-root" aria-label={title}>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route
            path="/login"
            element={
              <IonPage>
                <IonContent>
                  <h1>{title}</h1>
                </IonContent>
              </IonPage>
            }
          />
          <Route path="*" element={<Navigate to="/login" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
