import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function RecoverKeyPage() {
  return (
    <IonPage data-testid="page-recover-key">
      <IonHeader>
        <IonToolbar>
          <IonTitle>recover-key</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
