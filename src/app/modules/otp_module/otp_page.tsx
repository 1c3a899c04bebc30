import { IonButton, IonContent } from '@ionic/react';
import { push, useController, usePrefetch } from '../../core/route_scope';
import { asset } from '../../ui/assets';
import { useCountdown } from './countdown';
import { DigitCodeField } from './digit_code_field';
import { OTPController } from './otp_controller';
import '../../ui/auth.css';
import './otp_page.css';

// The code is neither kept nor checked: both handlers do nothing.
const ignoreCode = () => {};

function CountdownLine({ controller }: { controller: OTPController }) {
  const left = useCountdown(controller.endTime, () => controller.onEnd());
  return (
    <p className="app-link-line otp-countdown" aria-live="polite">
      {left === 'ended' ? (
        <>
          Tidak menerima kode OPT?{' '}
          <button type="button" className="app-link" onClick={() => {}}>
            Kirim Ulang
          </button>
        </>
      ) : (
        `Kirim kode OTP dalam ${left} detik`
      )}
    </p>
  );
}

export function OTPPage() {
  const controller = useController(OTPController);
  // "Kirim" always leads home: have the home shell's code ready by then.
  usePrefetch('/beranda');
  return (
    <IonContent className="auth-content">
      <div className="auth-column">
        <img className="auth-logo" src={asset('assets/images/Logo.png')} alt="Sorvani" width={103} height={139} />
        <p className="otp-instruction" id="otp-instruction">
          Masukkan 6 digit OTP yang Anda dapatkan di WhatsApp
        </p>
        <DigitCodeField
          length={6}
          label="Kode OTP"
          describedBy="otp-instruction"
          onChange={ignoreCode}
          onComplete={ignoreCode}
        />
        <IonButton className="app-main-button otp-send" onClick={() => push('/beranda')}>
          Kirim
        </IonButton>
        <CountdownLine controller={controller} />
      </div>
    </IonContent>
  );
}
