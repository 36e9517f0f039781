import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the media viewer is built; keeps the route tree navigable end to end. */
export function ImageZoomPage() {
  return (
    <IonPage data-testid="page-image-zoom">
      <IonHeader>
        <IonToolbar>
          <IonTitle>image-zoom</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
