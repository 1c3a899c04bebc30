// Ionic's elements as the app renders them, straight from @ionic/core's custom elements (no React
// wrapper): React 19 sets their properties and attributes on its own. Events are left out: React
// would listen to a custom element's events by their exact name (`onionInput`), which Ionic's
// typings (`onIonInput`) do not describe; `useIonEvent` (src/app/ui/ionic.ts) listens to them.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { JSX as IonicJSX } from '@ionic/core/components';
import type { JSX as IconsJSX } from 'ionicons';

type IonicElement<Element, Props> = DetailedHTMLProps<HTMLAttributes<Element>, Element> & Omit<Props, `on${string}`>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonicElement<HTMLIonAppElement, IonicJSX.IonApp>;
      'ion-nav': IonicElement<HTMLIonNavElement, IonicJSX.IonNav>;
      'ion-content': IonicElement<HTMLIonContentElement, IonicJSX.IonContent>;
      'ion-header': IonicElement<HTMLIonHeaderElement, IonicJSX.IonHeader>;
      'ion-toolbar': IonicElement<HTMLIonToolbarElement, IonicJSX.IonToolbar>;
      'ion-title': IonicElement<HTMLIonTitleElement, IonicJSX.IonTitle>;
      'ion-buttons': IonicElement<HTMLIonButtonsElement, IonicJSX.IonButtons>;
      'ion-button': IonicElement<HTMLIonButtonElement, IonicJSX.IonButton>;
      'ion-icon': IonicElement<HTMLIonIconElement, IconsJSX.IonIcon>;
      'ion-spinner': IonicElement<HTMLIonSpinnerElement, IonicJSX.IonSpinner>;
      'ion-ripple-effect': IonicElement<HTMLIonRippleEffectElement, IonicJSX.IonRippleEffect>;
      'ion-input': IonicElement<HTMLIonInputElement, IonicJSX.IonInput>;
      'ion-select': IonicElement<HTMLIonSelectElement, IonicJSX.IonSelect>;
      'ion-select-option': IonicElement<HTMLIonSelectOptionElement, IonicJSX.IonSelectOption>;
      'ion-checkbox': IonicElement<HTMLIonCheckboxElement, IonicJSX.IonCheckbox>;
    }
  }
}
