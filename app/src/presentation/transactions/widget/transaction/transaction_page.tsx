import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function TransactionPage() {
  return (
    <IonPage data-testid="page-transaction">
      <IonHeader>
        <IonToolbar>
          <IonTitle>transaction</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
