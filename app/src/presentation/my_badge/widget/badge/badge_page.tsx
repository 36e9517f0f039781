import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function BadgePage() {
  return (
    <IonPage data-testid="page-badge">
      <IonHeader>
        <IonToolbar>
          <IonTitle>badge</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
