import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function LokasiSayaPage() {
  return <IonContent>LokasiSaya</IonContent>;
}
