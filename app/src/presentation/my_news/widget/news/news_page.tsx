import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function NewsPage() {
  return (
    <IonPage data-testid="page-news">
      <IonHeader>
        <IonToolbar>
          <IonTitle>news</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
