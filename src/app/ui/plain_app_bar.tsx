import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import arrowBackSvg from 'ionicons/svg/arrow-back.svg?raw';
import chevronBackSvg from 'ionicons/svg/chevron-back.svg?raw';
import type { CSSProperties, ReactNode } from 'react';
import { useBack } from '../core/route_scope';
import { defineElements, svgIcon } from './ionic';
import './plain_app_bar.css';

const arrowBack = svgIcon(arrowBackSvg);
const chevronBack = svgIcon(chevronBackSvg);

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
  defineElements(defineButton, defineButtons, defineHeader, defineIcon, defineTitle, defineToolbar);
  const back = useBack();
  return (
    <ion-header className="plain-app-bar ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button className="plain-app-bar__back" style={UNPADDED} aria-label="Kembali" onClick={back}>
            <ion-icon slot="icon-only" icon={arrow === 'ios' ? chevronBack : arrowBack} style={{ fontSize: iconSize }} aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        {/* The screen's heading: the focus lands on it when the screen opens. */}
        <ion-title className="plain-app-bar__title" role={title ? 'heading' : undefined} aria-level={title ? 1 : undefined}>
          {title}
        </ion-title>
        {end && <ion-buttons slot="end">{end}</ion-buttons>}
      </ion-toolbar>
    </ion-header>
  );
}
