import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function ProfilePage() {
  return <IonContent>Profile</IonContent>;
}
