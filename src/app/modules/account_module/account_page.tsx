import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function AccountPage() {
  return <IonContent>Account</IonContent>;
}
