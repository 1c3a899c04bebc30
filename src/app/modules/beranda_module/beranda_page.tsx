import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function BerandaPage() {
  return <IonContent>Beranda</IonContent>;
}
