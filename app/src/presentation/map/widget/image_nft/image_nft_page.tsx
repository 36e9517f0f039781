import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function ImageNFTPage() {
  return (
    <IonPage data-testid="page-image-nft">
      <IonHeader>
        <IonToolbar>
          <IonTitle>image-nft</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
