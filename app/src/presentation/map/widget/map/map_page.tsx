import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function MapPage() {
  return (
    <IonPage data-testid="page-map">
      <IonHeader>
        <IonToolbar>
          <IonTitle>map</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
