import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function QrCodePage() {
  return (
    <IonPage data-testid="page-qr-code">
      <IonHeader>
        <IonToolbar>
          <IonTitle>qr-code</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
