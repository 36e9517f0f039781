import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function EventPage() {
  return (
    <IonPage data-testid="page-event">
      <IonHeader>
        <IonToolbar>
          <IonTitle>event</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
