import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function RegisterPage() {
  return <IonContent>Register</IonContent>;
}
