import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function OriginalEventDetailPage() {
  return (
    <IonPage data-testid="page-original-event-detail">
      <IonHeader>
        <IonToolbar>
          <IonTitle>original-event-detail</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
