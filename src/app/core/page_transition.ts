// Fetched once, after the first screen and before the first page slides in: Ionic's outlet and its
// Material transition (Ionic would otherwise import the transition anew for every move, and a busy
// screen delays that import by a frame or more). The first screen needs neither: until the outlet
// is defined, the style of the page stack's adapter draws it as it will look.
export { defineCustomElement as defineOutlet } from '@ionic/core/components/ion-router-outlet.js';
export { mdTransitionAnimation } from '@ionic/core/components';
// What the focus does as pages move comes with it: it is first needed at the same moment.
export { pageFocus } from './page_focus';
