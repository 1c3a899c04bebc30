import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function MediaDakwahPage() {
  return <IonContent>MediaDakwah</IonContent>;
}
