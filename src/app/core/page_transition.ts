// Fetched once, before the first page slides in: Ionic would otherwise import it anew
// for every transition, and a busy screen delays that import by a frame or more.
export { mdTransitionAnimation } from '@ionic/core/components';
// What the focus does as pages move comes with it: it is first needed at the same moment.
export { pageFocus } from './page_focus';
