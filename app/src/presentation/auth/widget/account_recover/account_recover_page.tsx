import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function AccountRecoverPage() {
  return (
    <IonPage data-testid="page-account-recover">
      <IonHeader>
        <IonToolbar>
          <IonTitle>account-recover</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
