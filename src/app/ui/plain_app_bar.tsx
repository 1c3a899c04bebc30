import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useBack } from '../core/route_scope';
import './plain_app_bar.css';

// Ionic pads an icon-only bar button by 12 on every side of its 48 px box, which leaves 24 for
// the icon and squeezes a larger one; without the padding the icon keeps the size it is given.
const UNPADDED: CSSProperties = { '--padding-start': '0', '--padding-end': '0', '--padding-top': '0', '--padding-bottom': '0' } as CSSProperties;

interface PlainAppBarProps {
  title: string;
  /** "ios": the chevron of the screens opened from the dashboard; "md": Material's arrow. */
  arrow?: 'ios' | 'md';
  /** Size of the back icon. */
  iconSize?: number;
  /** Controls at the end of the bar. */
  end?: ReactNode;
}

/** A plain white top bar without shadow: a back arrow, a black title of size 18. */
export function PlainAppBar({ title, arrow = 'ios', iconSize = 20, end }: PlainAppBarProps) {
  const back = useBack();
  return (
    <IonHeader className="plain-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="plain-app-bar__back" style={UNPADDED} aria-label="Kembali" onClick={back}>
            <IonIcon slot="icon-only" icon={arrow === 'ios' ? chevronBack : arrowBack} style={{ fontSize: iconSize }} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {/* The screen's heading: the focus lands on it when the screen opens. */}
        <IonTitle className="plain-app-bar__title" role={title ? 'heading' : undefined} aria-level={title ? 1 : undefined}>
          {title}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
