import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function PPOBPage() {
  return <IonContent>PPOB</IonContent>;
}
