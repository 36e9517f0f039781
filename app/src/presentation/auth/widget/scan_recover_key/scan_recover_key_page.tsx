import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function ScanRecoverKeyPage() {
  return (
    <IonPage data-testid="page-scan-recover-key">
      <IonHeader>
        <IonToolbar>
          <IonTitle>scan-recover-key</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
