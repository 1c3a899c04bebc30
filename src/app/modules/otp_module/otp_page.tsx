import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useRef } from 'react';
import { usePageEvent } from '../../core/page_events';
import { useController } from '../../core/route_scope';
import { usePrefetch, usePush } from '../../navigation/route_hooks';
import { asset } from '../../ui/assets';
import { dropPaintedCode, paintedCode } from '../../ui/painted';
import type { CodeEntryHandle } from './code_entry';
import { useCountdown } from './countdown';
import { DigitCodeField } from './digit_code_field';
import { OTPController } from './otp_controller';
import '../../ui/auth.css';
import './otp_page.css';
import { defineElements } from '../../ui/ionic';

// The code is neither kept nor checked: both handlers do nothing.
const ignoreCode = () => {};

/**
 * The countdown line. A screen reader reads out by itself only the moment "Kirim Ulang" can be
 * used, not each second of the countdown while the member types the code: the live region is the
 * resend line's place, there (empty) from the start.
 */
export const COUNTDOWN = { lead: 'Kirim kode OTP dalam ', tail: ' detik' } as const;

/** The line once the countdown has ended. */
export function ResendLine() {
  return (
    <>
      Tidak menerima kode OPT?{' '}
      <button type="button" className="app-link" onClick={() => {}}>
        Kirim Ulang
      </button>
    </>
  );
}

function CountdownLine({ controller }: { controller: OTPController }) {
  const left = useCountdown(controller.endTime, () => controller.onEnd());
  return (
    <p className="app-link-line otp-countdown">
      {left === 'ended' ? null : `${COUNTDOWN.lead}${left}${COUNTDOWN.tail}`}
      <span aria-live="polite">{left === 'ended' && <ResendLine />}</span>
    </p>
  );
}

export function OTPPage() {
  defineElements(defineButton, defineContent);
  const controller = useController(OTPController);
  const push = usePush();
  const field = useRef<Pick<CodeEntryHandle, 'fill'>>(null);
  // "Kirim" always leads home: have the home shell's code ready by then.
  usePrefetch('/beranda');
  // Shown over its painted copy: that one goes, and what the member did there goes on here.
  usePageEvent('ionViewDidEnter', () => {
    const painted = paintedCode();
    if (!painted) return;
    dropPaintedCode();
    field.current?.fill(painted.boxes.join(''), painted.focus);
    if (painted.sent) push('/beranda');
  });
  return (
    <ion-content className="auth-content">
      <div className="auth-column">
        <img className="auth-logo" src={asset('assets/images/Logo.png')} alt="Sorvani" width={103} height={139} />
        <p className="otp-instruction" id="otp-instruction">
          Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp
        </p>
        <DigitCodeField ref={field} length={6} label="Kode OTP" describedBy="otp-instruction" onChange={ignoreCode} onComplete={ignoreCode} />
        <ion-button className="app-main-button otp-send" onClick={() => push('/beranda')}>
          Kirim
        </ion-button>
        <CountdownLine controller={controller} />
      </div>
    </ion-content>
  );
}
