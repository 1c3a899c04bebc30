import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function PengajuanPinjamanPage() {
  return <IonContent>PengajuanPinjaman</IonContent>;
}
