/*
 * Renders the member card tab. The page puts its controller in the registry, reads it back and
 * hands it to the card body, the one part that observes it, so a change of the text would render
 * that part again and not the bar.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { observer } from 'mobx-react-lite';
import { useController, useLazyPut } from '../../core/route_scope';
import { BaseAppBar } from '../../ui/appbar';
import { asset } from '../../ui/assets';
import { AccountController } from './account_controller';
import './account_page.css';
import { defineElements } from '../../ui/ionic';

const CardBody = observer(function CardBody({ controller }: { controller: AccountController }) {
  return (
    <div className="account-body">
      <div className="account-card">
        <img src={asset('assets/images/MemberCard.png')} alt="Kartu Anggota Sorvani" />
      </div>
      <p className="account-text">{controller.obj}</p>
    </div>
  );
});

/** The member card tab: the card picture under the greeting bar. */
export function AccountPage() {
  defineElements(defineContent);
  // Has to come before the lookup on the next line, which finds what is registered here.
  useLazyPut(AccountController, () => new AccountController());
  const controller = useController(AccountController);
  return (
    <>
      <BaseAppBar />
      <ion-content className="account-content">
        <CardBody controller={controller} />
      </ion-content>
    </>
  );
}
