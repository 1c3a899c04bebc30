import { mdTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { whenUpgraded, type NavElement } from '../platform/ionic_adapter';

/**
 * Fetched once the first screen is idle, and waited for by the first push: defines Ionic's nav
 * around the first screen and hands it the Material transition (it would otherwise import the
 * transition anew for every move). Until then, the adapter's style draws the nav as it will look.
 */
export async function readyNav(nav: NavElement): Promise<void> {
  defineCustomElement();
  await whenUpgraded(nav);
  nav.animation = mdTransitionAnimation;
}
