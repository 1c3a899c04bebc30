import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function InfaqSadaqqahPage() {
  return <IonContent>InfaqSadaqqah</IonContent>;
}
