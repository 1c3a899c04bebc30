import { IonContent } from '@ionic/react';

// Placeholder until the screen is built.
export function NewPostPage() {
  return <IonContent>NewPost</IonContent>;
}
