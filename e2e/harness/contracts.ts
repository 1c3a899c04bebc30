// A bench for Ionic's internals that the app relies on (src/app/core/ionic_adapter.ts),
// set up as the app sets Ionic up; the browser tests drive it through `window.bench`.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import * as stack from '../../src/app/platform/ionic_adapter';
import { PAGE_EVENTS } from '../../src/app/core/page_events';
import '../../src/theme/theme.css';
import '../../src/app/ui/auth.css';
import '../../src/app/ui/form_box.css';

const root = document.getElementById('root')!;
root.removeAttribute('data-prerendered');
root.replaceChildren();
// The painted code screen beside it goes too: the bench draws its own pages.
document.getElementById('painted-code')?.remove();
root.id = 'bench';

document.documentElement.classList.add(stack.CUSTOM_ELEMENTS_CLASS);
initialize({ mode: 'md', hardwareBackButton: false });
stack.drawUndefinedElements();

const bench = {
  stack,
  PAGE_EVENTS,
  /** Ionic's nav on the page, made ready as the page stack makes it once the first screen is idle. */
  async nav() {
    const { readyNav } = await import('../../src/app/core/page_transition');
    await readyNav(document.querySelector('ion-nav')!);
  },
  async content() {
    (await import('@ionic/core/components/ion-content.js')).defineCustomElement();
  },
  async button() {
    (await import('@ionic/core/components/ion-button.js')).defineCustomElement();
  },
  async datetime() {
    (await import('@ionic/core/components/ion-datetime.js')).defineCustomElement();
  },
  async select() {
    (await import('@ionic/core/components/ion-select.js')).defineCustomElement();
    (await import('@ionic/core/components/ion-select-option.js')).defineCustomElement();
  },
  /** Every overlay that closes on back. */
  overlays() {
    for (const define of [defineActionSheet, defineAlert, defineLoading, defineModal, definePopover]) define();
  },
};

export type Bench = typeof bench;
Object.assign(window, { bench });
