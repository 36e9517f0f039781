import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function OriginalPage() {
  return (
    <IonPage data-testid="page-original">
      <IonHeader>
        <IonToolbar>
          <IonTitle>original</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
