import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function DashboardPage() {
  return <IonContent>Dashboard</IonContent>;
}
