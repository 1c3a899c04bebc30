// Ionic's content element on its own, for the login screen, which defines it once it is idle: a
// module of the app's, so that the build gives it a chunk of its own to fetch again after a failure.
export { defineCustomElement } from '@ionic/core/components/ion-content.js';
