/// <reference types="vite/client" />

// Ionic's own copy of the icon element (its text fields use it), which its package ships untyped.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
