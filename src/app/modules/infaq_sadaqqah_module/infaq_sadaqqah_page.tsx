/*
 * Renders the donation form: a balance line, the amount field, a notice and the send button. The
 * page keeps no state of its own, and the amount typed stays inside its input, so typing does not
 * render the page again through the controller. The controller supplies just the closing line of
 * text.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import warningSvg from 'ionicons/svg/warning.svg?raw';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/route_scope';
import { defineElements, svgIcon } from '../../ui/ionic';
import { PlainAppBar } from '../../ui/plain_app_bar';
import { RupiahInput } from '../../ui/rupiah_input';
import { InfaqSadaqqahController } from './infaq_sadaqqah_controller';
import '../../ui/form_box.css';
import './infaq_sadaqqah_page.css';

/**
 * Converted once when the module loads, so every render hands the icon element the same value.
 */
const warning = svgIcon(warningSvg);

const BALANCE = 'Saldo Tersedia : Rp. 1.000.000';
const NOTICE = 'Saldo akan ditransfer ke rekening yayasan secara instan atau dalam waktu maks. 1 jam. Untuk kemudian akan di kelola dan disalurkan ke penerima infaq';

// Sending is not offered yet.
const send = () => {};

/**
 * The observer wraps the whole page because the controller's text is read directly in its body;
 * moved into a plain child component, that read would no longer be tracked.
 */
export const InfaqSadaqqahPage = observer(function InfaqSadaqqahPage() {
  defineElements(defineButton, defineContent, defineIcon);
  // Nothing here registers the controller, unlike in the tabs of the home shell, so it has to be
  // in the registry before this page renders.
  const controller = useController(InfaqSadaqqahController);
  return (
    <>
      <PlainAppBar title="Infaq & Sadaqqah" arrow="ios" iconSize={20} />
      <ion-content className="money-form-content">
        <div className="infaq-column">
          <div className="form-box form-box--readonly infaq-balance">{BALANCE}</div>
          <div className="form-box-label infaq-amount-label">Nominal Infaq</div>
          <RupiahInput label="Nominal Infaq" />
          <div className="infaq-space" />
          <div className="infaq-notice">
            <ion-icon className="infaq-notice__icon" icon={warning} aria-hidden="true" />
            <p className="infaq-notice__text">{NOTICE}</p>
          </div>
          <ion-button className="form-button infaq-send" expand="block" onClick={send}>
            Kirim
          </ion-button>
          <p className="money-form-obj">{controller.obj}</p>
        </div>
      </ion-content>
    </>
  );
});
