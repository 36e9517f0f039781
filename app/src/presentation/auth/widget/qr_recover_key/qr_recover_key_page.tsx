import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function QrRecoverKeyPage() {
  return (
    <IonPage data-testid="page-qr-recover-key">
      <IonHeader>
        <IonToolbar>
          <IonTitle>qr-recover-key</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
