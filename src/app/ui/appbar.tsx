import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import notificationsOutlineSvg from 'ionicons/svg/notifications-outline.svg?raw';
import { usePush } from '../navigation/route_hooks';
import { asset } from './assets';
import { InlineIcon } from './inline_icon';
import { defineElements, svgIcon } from './ionic';
import './appbar.css';

const notificationsOutline = svgIcon(notificationsOutlineSvg);

/** The member's picture in the greeting. */
export const AVATAR = 'assets/images/user.png';

// The bell is a placeholder: there are no notifications yet.
const noNotifications = () => {};

/** The home tabs' top bar: the bell at the start, the greeting and avatar that open the profile at the end. */
export function BaseAppBar() {
  defineElements(defineHeader, defineRippleEffect, defineToolbar);
  const push = usePush();
  return (
    <ion-header className="base-app-bar ion-no-border">
      <ion-toolbar>
        <div className="base-app-bar__row">
          <button type="button" className="base-app-bar__bell ion-activatable" aria-label="Notifikasi" onClick={noNotifications}>
            <InlineIcon icon={notificationsOutline} />
            <span className="base-app-bar__badge" aria-hidden="true" />
            <ion-ripple-effect type="unbounded" />
          </button>
          <button type="button" className="base-app-bar__greeting ion-activatable" onClick={() => push('/profile')}>
            <span className="base-app-bar__hello">Hai, Pengguna</span>
            <span className="base-app-bar__avatar" aria-hidden="true">
              <img src={asset(AVATAR)} alt="" width={40} height={40} />
            </span>
            <ion-ripple-effect />
          </button>
        </div>
      </ion-toolbar>
    </ion-header>
  );
}
