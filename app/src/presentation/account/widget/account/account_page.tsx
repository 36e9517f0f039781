import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function AccountPage() {
  return (
    <IonPage data-testid="page-account">
      <IonHeader>
        <IonToolbar>
          <IonTitle>account</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
