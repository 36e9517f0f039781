import { IonContent, IonPage } from '@ionic/react';

/** Every shared component and dialog on one page, for looking at them in a browser. */
export function GalleryPage() {
  return (
    <IonPage data-testid="page-gallery">
      <IonContent />
    </IonPage>
  );
}
