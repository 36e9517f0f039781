import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function TermsOfServicePage() {
  return (
    <IonPage data-testid="page-terms-of-service">
      <IonHeader>
        <IonToolbar>
          <IonTitle>terms-of-service</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
