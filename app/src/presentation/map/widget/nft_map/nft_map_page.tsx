import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function NFTMapPage() {
  return (
    <IonPage data-testid="page-nft-map">
      <IonHeader>
        <IonToolbar>
          <IonTitle>nft-map</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
