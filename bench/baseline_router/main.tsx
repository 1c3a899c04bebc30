// The bare Ionic React page of ../baseline, shown through Ionic's router outlet as a routed app
// shows its first screen: the yardstick for what the outlet itself costs at start-up.
import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function Start() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton>Masuk</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Baseline() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Start />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Baseline />);
