// Ionic's elements that the start-up screen renders itself, straight from @ionic/core's custom
// elements (no React wrapper): React 19 sets their properties and attributes on its own. Events
// are left out: React listens to a custom element's events by their exact name (`onionFocus`),
// which Ionic's typings (`onIonFocus`) do not describe.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { JSX as IonicJSX } from '@ionic/core/components';

type IonicElement<Element, Props> = DetailedHTMLProps<HTMLAttributes<Element>, Element> & Omit<Props, `on${string}`>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonicElement<HTMLIonAppElement, IonicJSX.IonApp>;
      'ion-content': IonicElement<HTMLIonContentElement, IonicJSX.IonContent>;
      'ion-button': IonicElement<HTMLIonButtonElement, IonicJSX.IonButton>;
      'ion-spinner': IonicElement<HTMLIonSpinnerElement, IonicJSX.IonSpinner>;
      'ion-select': IonicElement<HTMLIonSelectElement, IonicJSX.IonSelect>;
      'ion-select-option': IonicElement<HTMLIonSelectOptionElement, IonicJSX.IonSelectOption>;
    }
  }
}
