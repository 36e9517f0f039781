import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function OriginalDetailPage() {
  return (
    <IonPage data-testid="page-original-detail">
      <IonHeader>
        <IonToolbar>
          <IonTitle>original-detail</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
