import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function OriginClaimDetailPage() {
  return (
    <IonPage data-testid="page-origin-claim-detail">
      <IonHeader>
        <IonToolbar>
          <IonTitle>origin-claim-detail</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
