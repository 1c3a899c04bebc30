import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBack } from '../core/route_scope';
import './plain_app_bar.css';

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
          <IonButton className="plain-app-bar__back" aria-label="Kembali" onClick={back}>
            <IonIcon slot="icon-only" icon={arrow === 'ios' ? chevronBack : arrowBack} style={{ fontSize: iconSize }} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="plain-app-bar__title">{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
