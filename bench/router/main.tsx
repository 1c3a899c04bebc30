// The yardstick for navigation: a bare Ionic React app that does what the app does with the
// toolkit's standard means. Its login page ("/login": the logo, the number field and "Masuk")
// pushes its code page, which opens the app at "/" (the logo, the instruction, six code boxes,
// "Kirim" and the resend countdown); "Kirim" pushes a tabbed page through IonReactRouter; its
// first tab holds the same ten-tile grid as the app's dashboard, its second a short list; both
// tabs are kept by Ionic's tab outlet. The fields are plain inputs, as the app's are.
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
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Fixes the Material Design mode whatever the device, and must run before the first render, when
// Ionic's components pick their mode.
setupIonicReact({ mode: 'md' });

/**
 * Pairs of title and picture name. The title is also the React key in Tiles, so it must be unique;
 * pictures may repeat. The bench's "tiles" check needs at least ten shown cards.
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
 * "as const" keeps values such as 'column' as literal types; widened to string, they would not fit
 * the style prop.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 40 } as const;
/**
 * With border-box the 12px side paddings count within the 100% width; otherwise the field would be
 * 24px wider than its column.
 */
const field = { width: '100%', height: 48, boxSizing: 'border-box', padding: '0 12px', fontSize: 16 } as const;

/**
 * The fixed width and height reserve the picture's room before it loads, so nothing below it
 * moves.
 */
function Logo() {
  return <img src="/assets/images/Logo.png" alt="Sorvani" width={103} height={139} />;
}

/**
 * "Masuk" navigates by its routerLink alone; the number typed is not read.
 */
function Login() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div style={column}>
          <Logo />
          <p>Masuk dengan nomor WhatsApp Anda</p>
          <input type="tel" inputMode="tel" autoComplete="tel" aria-label="Nomor WhatsApp" placeholder="08xxxxxxxxxx" style={field} />
          <IonButton expand="block" routerLink="/code" style={{ width: '100%' }}>
            Masuk
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

const CODE_LENGTH = 6;

/** Six boxes, one digit each: a code typed, pasted or filled in by the phone is shared out from the box it went into. */
function CodeBoxes() {
  // The inputs are uncontrolled: their digits live in the DOM, and these references let one box
  // write into the others without a render.
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  // Takes the box's index and answers its input handler. "12-34" put into box index 2 becomes
  // "1234", fills indexes 2 to 5 and leaves the focus on 5, the last box.
  const shareOut = (at: number) => (event: FormEvent<HTMLInputElement>) => {
    const digits = event.currentTarget.value.replace(/\D/g, '');
    let last = at;
    // Digits past the last box are dropped: seven digits put into the first box fill six.
    for (let i = 0; i < digits.length && at + i < CODE_LENGTH; i++) {
      // Setting a value from script fires no input event, so the handler does not run again for
      // the boxes filled here.
      boxes.current[at + i]!.value = digits[i]!;
      last = at + i;
    }
    // Without digits the loop never overwrites the box, so a typed letter would stay in it.
    if (!digits) event.currentTarget.value = '';
    boxes.current[Math.min(last + 1, CODE_LENGTH - 1)]?.focus();
  };
  return (
    <div role="group" aria-label="Kode OTP" style={{ display: 'flex', gap: 8 }}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <input
          key={i}
          ref={(box) => void (boxes.current[i] = box)}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label={`Digit ${i + 1} dari ${CODE_LENGTH}`}
          onInput={shareOut(i)}
          style={{ width: 44, height: 52, textAlign: 'center', fontSize: 20 }}
        />
      ))}
    </div>
  );
}

function Countdown() {
  const [left, setLeft] = useState(10);
  // One timeout per second, each set by the render that the previous one caused; the cleanup
  // cancels a pending one when the page goes away.
  useEffect(() => {
    // At zero no new timeout is set, which ends the chain.
    if (left === 0) return;
    const timer = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return <p>{left ? `Kirim kode OTP dalam ${left} detik` : 'Tidak menerima kode OPT? Kirim Ulang'}</p>;
}

/**
 * "Kirim" pushes the tabs without reading the boxes. The bench finds it as an ion-button with that
 * text, so the countdown's plain paragraph, which has the word too, is not matched.
 */
function Code() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div style={column}>
          <Logo />
          <p className="otp-instruction">Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp</p>
          <CodeBoxes />
          <IonButton expand="block" routerLink="/home/tiles" style={{ width: '100%' }}>
            Kirim
          </IonButton>
          <Countdown />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The bench's probe relies on the id "ref-tab-0" and the class "select-card" to tell when this
 * page is shown; renaming either breaks its figures.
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
 * Its id ends in 1 because the bench's "refTab" check looks pages up by tab index, with "Media" as
 * 1.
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

/**
 * "replace" keeps "/" out of the history, so going back from the code page does not land on the
 * redirect again.
 */
function Reference() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Navigate to="/code" replace />} />
          <Route path="/login" element={<Login />} />
          <Route path="/code" element={<Code />} />
          <Route path="/home/*" element={<Home />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

// The page must hold an element with the id "root"; createRoot throws without one.
createRoot(document.getElementById('root')!).render(<Reference />);
