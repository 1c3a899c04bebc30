import { IonHeader, IonRippleEffect, IonToolbar } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { push } from '../core/route_scope';
import { asset } from './assets';
import { InlineIcon } from './inline_icon';
import './appbar.css';

// The bell is a placeholder: there are no notifications yet.
const noNotifications = () => {};

/** The home tabs' top bar: the bell at the start, the greeting and avatar that open the profile at the end. */
export function BaseAppBar() {
  return (
    <IonHeader className="base-app-bar ion-no-border">
      <IonToolbar>
        <div className="base-app-bar__row">
          <button type="button" className="base-app-bar__bell ion-activatable" aria-label="Notifikasi" onClick={noNotifications}>
            <InlineIcon icon={notificationsOutline} />
            <span className="base-app-bar__badge" aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
          <button type="button" className="base-app-bar__greeting ion-activatable" onClick={() => push('/profile')}>
            <span className="base-app-bar__hello">Hai, Pengguna</span>
            <span className="base-app-bar__avatar" aria-hidden="true">
              <img src={asset('assets/images/user.png')} alt="" width={40} height={40} />
            </span>
            <IonRippleEffect />
          </button>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
