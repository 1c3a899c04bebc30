import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function ScanQRPage() {
  return <IonContent>ScanQR</IonContent>;
}
