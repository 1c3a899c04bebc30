// The yardstick for navigation: a bare Ionic React app that does what the app does with the
// toolkit's standard means. "Kirim" pushes a tabbed page through IonReactRouter; its first tab
// holds the same ten-tile grid as the app's dashboard, its second a short list; both tabs are
// kept by Ionic's tab outlet.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { home, list } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Fixes Material Design styling on any device. It runs before the render at the bottom because
// Ionic components read the mode from this setup.
setupIonicReact({ mode: 'md' });

/**
 * Pairs of title and picture name, the latter completed to `/assets/images/<name>.png`. Titles
 * double as React keys, so they must stay unique. The bench's `tiles` check waits for at least ten
 * shown cards, so with nine entries the timed push would never be seen to finish.
 */
const TILES = [
  ['Infaq & Sadaqqah', 'Donate'],
  ['Dana Kematian', 'Cash'],
  ['Dana Kesehatan', 'Cash'],
  ['Dana Siaga', 'Cash'],
  ['Pinjaman', 'CashInHand'],
  ['PPOB', 'ReceiptApproved'],
  ['Lokasi Saya', 'PlaceMarker'],
  ['Viremo Ride', 'Scooter'],
  ['Viremo Car', 'Sedan'],
  ['Viremo Food', 'Food'],
];

/**
 * The bench finds the button by its text "Kirim" and times from its click; `routerLink` then makes
 * the router push the tabbed page.
 */
function Code() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p>Masukkan kode</p>
        <IonButton routerLink="/home/tiles">Kirim</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * The bench's `refTab` check looks up `ref-tab-0` by id, and its `tiles` check counts
 * `.select-card`, so both names must stay. Three columns put the ten tiles in rows of 3, 3, 3 and
 * 1.
 */
function Tiles() {
  return (
    <IonPage id="ref-tab-0">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Beranda</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 8, columnGap: 4, padding: 15 }}>
          {TILES.map(([title, icon]) => (
            <button
              key={title}
              className="select-card"
              type="button"
              style={{ aspectRatio: '1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
            >
              <img src={`/assets/images/${icon}.png`} alt="" width={50} height={50} />
              <span>{title}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Answers to `refTab` index 1 through its id; the paragraphs give that check a visible element
 * inside `ion-content`.
 */
function Other() {
  return (
    <IonPage id="ref-tab-1">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Media</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {Array.from({ length: 5 }, (_, i) => (
          <p key={i}>Postingan {i + 1}</p>
        ))}
      </IonContent>
    </IonPage>
  );
}

/**
 * The route paths are relative to `/home/`, so `tiles` matches `/home/tiles`. The bench taps by
 * the `tab` values and by the label texts, which name the tabs since the icons are hidden from
 * accessibility.
 */
function Home() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="tiles" element={<Tiles />} />
        <Route path="other" element={<Other />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        <IonTabButton tab="tiles" href="/home/tiles">
          <IonIcon icon={home} aria-hidden="true" />
          <IonLabel>Beranda</IonLabel>
        </IonTabButton>
        <IonTabButton tab="other" href="/home/other">
          <IonIcon icon={list} aria-hidden="true" />
          <IonLabel>Media</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}

function Reference() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Navigate to="/code" replace />} />
          <Route path="/code" element={<Code />} />
          <Route path="/home/*" element={<Home />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Reference />);
