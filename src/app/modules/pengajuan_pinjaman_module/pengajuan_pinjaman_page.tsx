/*
 * Draws the loan form: labelled sections, the terms box and the row of buttons. The terms box is
 * the one input wired to the controller here, and its state goes round in a loop: the Ionic
 * checkbox reports a change, the handler stores it with changedCheckedTC, and the observer redraws
 * the box from checkedTC. The amount field gets only a label, so what is typed there does not pass
 * through this page. The product's rows are drawn from a fixed table, with each label also serving
 * as the React key, so labels must stay unique.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import listSvg from 'ionicons/svg/list.svg?raw';
import qrCodeSvg from 'ionicons/svg/qr-code.svg?raw';
import { observer } from 'mobx-react-lite';
import { useId, useRef, type ReactNode } from 'react';
import { useController } from '../../core/route_scope';
import { defineElements, svgIcon, useIonEvent } from '../../ui/ionic';
import { PlainAppBar } from '../../ui/plain_app_bar';
import { RupiahInput } from '../../ui/rupiah_input';
import { PengajuanPinjamanController } from './pengajuan_pinjaman_controller';
import '../../ui/form_box.css';
import './pengajuan_pinjaman_page.css';

/**
 * Both icons are made once, as the module loads, so every render hands ion-icon the same value.
 */
const list = svgIcon(listSvg);
const qrCode = svgIcon(qrCodeSvg);

/**
 * The checkbox's accessible name, in one piece. The visible sentence is split around the link
 * button further down, so a change of wording has to be made in both places.
 */
const TERMS_SENTENCE = 'Saya setuju dengan Syarat dan Ketentuan Pengajuan Pinjaman';

// Scanning, sending, the list of loans and the terms document are not offered yet.
const doNothing = () => {};

/**
 * Ties a caption to its content for screen readers: aria-labelledby points at the caption's id,
 * and useId gives each section on the page an id of its own, so no group takes its name from
 * another's caption.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <div className="loan-section" role="group" aria-labelledby={id}>
      <div className="form-box-label" id={id}>
        {label}
      </div>
      {children}
    </div>
  );
}

function ReadOnlyBox({ text }: { text: string }) {
  return <div className="form-box form-box--readonly">{text}</div>;
}

// The one loan product on offer: fixed texts.
const LOAN_PRODUCT: ReadonlyArray<readonly [label: string, text: string]> = [
  ['Produk Finansial', 'Pinjaman Bunga 5% Tenor 3 Bulan'],
  ['Bunga Per Tahun', '5%'],
  ['Tenor', '3 Bulan'],
  ['Range Pinjaman', 'Rp. 1 - Rp. 5.000.000. '],
];

export const PengajuanPinjamanPage = observer(function PengajuanPinjamanPage() {
  // Lists the Ionic elements used in the markup below; another ion-* tag added there needs its
  // define function here too.
  defineElements(defineButton, defineCheckbox, defineContent, defineIcon);
  const controller = useController(PengajuanPinjamanController);
  const terms = useRef<HTMLIonCheckboxElement>(null);
  // The event carries the box's new state, so it is stored as it comes, not toggled: ticking an
  // empty box sends true, checkedTC becomes true, and the redraw passes true back as `checked`.
  useIonEvent(terms, 'ionChange', (event) => controller.changedCheckedTC(event.detail.checked));
  return (
    <>
      <PlainAppBar title="Pengajuan Pinjaman" arrow="ios" iconSize={20} />
      <ion-content className="money-form-content">
        <div className="loan-column">
          <Section label="Personal Guarantee">
            <div className="loan-guarantee">
              <ReadOnlyBox text="Account Number" />
              <ion-button className="form-button loan-side-button" aria-label="Pindai QR" onClick={doNothing}>
                <ion-icon slot="icon-only" icon={qrCode} className="loan-side-button__qr" aria-hidden="true" />
              </ion-button>
            </div>
          </Section>
          <Section label="Nominal Pinjaman">
            <RupiahInput label="Nominal Pinjaman" />
          </Section>
          {LOAN_PRODUCT.map(([label, text]) => (
            <Section key={label} label={label}>
              <ReadOnlyBox text={text} />
            </Section>
          ))}
          <div className="loan-terms">
            <ion-checkbox ref={terms} className="loan-terms__box" color="accent" aria-label={TERMS_SENTENCE} checked={controller.checkedTC} />
            <p className="loan-terms__text">
              Saya setuju dengan{' '}
              <button type="button" className="loan-terms__link" onClick={doNothing}>
                Syarat dan Ketentuan
              </button>{' '}
              Pengajuan Pinjaman
            </p>
          </div>
          <div className="loan-space" />
          <div className="loan-buttons">
            <ion-button className="form-button loan-send" onClick={doNothing}>
              Kirim
            </ion-button>
            <ion-button className="form-button loan-side-button" aria-label="Daftar Pinjaman" onClick={doNothing}>
              <ion-icon slot="icon-only" icon={list} className="loan-side-button__list" aria-hidden="true" />
            </ion-button>
          </div>
          <p className="money-form-obj">{controller.obj}</p>
        </div>
      </ion-content>
    </>
  );
});
