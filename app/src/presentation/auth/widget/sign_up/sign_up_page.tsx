import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder until the screen is built; keeps the route tree navigable end to end. */
export function SignUpPage() {
  return (
    <IonPage data-testid="page-sign-up">
      <IonHeader>
        <IonToolbar>
          <IonTitle>sign-up</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
