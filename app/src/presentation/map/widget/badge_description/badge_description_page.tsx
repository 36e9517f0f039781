import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function BadgeDescriptionPage() {
  return (
    <IonPage data-testid="page-badge-description">
      <IonHeader>
        <IonToolbar>
          <IonTitle>badge-description</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
