/*
 * Draws the profile form over a controller that holds its texts. Each text field is handed its own
 * TextController, while the birth date takes another path: its button opens a sheet, the chosen
 * date is written to birthDateController, and changeText copies it to the observable label, which
 * redraws the page. The privacy policy opens from a button outside the form's box and shares no
 * state with the form.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/route_scope';
import { asset } from '../../ui/assets';
import { showBirthDateSheet } from '../../ui/birth_date_sheet';
import { PlainAppBar } from '../../ui/plain_app_bar';
import { TextFieldCustom } from '../../ui/textfield';
import { ProfileController } from './profile_controller';
import { showPrivacySheet } from './privacy_sheet';
import './profile_page.css';
import { defineElements } from '../../ui/ionic';

// "Simpan", "Keluar" and the avatar are enabled and do nothing yet.
const doNothing = () => {};

/**
 * The same text as the controller's first birthDateLabel. Comparing the two is how the page knows
 * that no date shows yet, so they must be changed together.
 */
const BIRTH_DATE_NAME = 'Tanggal Lahir';

export const ProfilePage = observer(function ProfilePage() {
  defineElements(defineButton, defineContent, defineRippleEffect);
  const controller = useController(ProfileController);
  // Opening the sheet changes nothing in the form: the controller is written to only when the
  // sheet calls back with a date.
  const chooseBirthDate = () =>
    showBirthDateSheet((date) => {
      // The text has to be set first, because changeText copies whatever birthDateController holds
      // at that moment; the other way round, the line would show the previous date.
      controller.birthDateController.setText(date);
      controller.changeText();
    });
  // Serves as both the button's text and part of its accessible name. With "2001-02-03" the name
  // is "Tanggal Lahir 2001-02-03"; while the label is still "Tanggal Lahir", aria-label is left
  // out and the text itself names the button.
  const label = controller.birthDateLabel;

  return (
    <>
      <PlainAppBar
        title="Profil"
        arrow="md"
        iconSize={20}
        end={
          // The box is drawn small; the button around it is the 44 px tap area.
          <button type="button" className="profile-save" onClick={doNothing}>
            <span className="profile-save__box ion-activatable">
              Simpan
              <ion-ripple-effect />
            </span>
          </button>
        }
      />
      <ion-content className="profile-content">
        <div className="profile-box">
          <p className="profile-obj">{controller.obj}</p>
          <button type="button" className="profile-avatar ion-activatable" aria-label="Foto profil" onClick={doNothing}>
            <img src={asset('assets/images/user.png')} alt="" width={100} height={100} />
            <ion-ripple-effect type="unbounded" />
          </button>
          <p className="profile-name">Zozoduv</p>
          <TextFieldCustom labelText="No. WhatsApp" hintText="Masukkan Nomor WhatsApp" enabled keyboardType="number" controller={controller.phoneController} />
          <TextFieldCustom labelText="E-mail" hintText="Masukkan alamat E-mail" enabled keyboardType="email" controller={controller.emailController} />
          <TextFieldCustom labelText="Tempat Lahir" hintText="Masukkan Tempat Lahir" enabled keyboardType="text" controller={controller.birthPlaceController} />
          <button
            type="button"
            className="profile-birth-date ion-activatable"
            aria-haspopup="dialog"
            // Once a date shows, the line still says what it is.
            aria-label={label === BIRTH_DATE_NAME ? undefined : `${BIRTH_DATE_NAME} ${label}`}
            onClick={chooseBirthDate}
          >
            {label}
            <ion-ripple-effect />
          </button>
          <TextFieldCustom labelText="Alamat" hintText="Masukkan Alamat Anda" enabled keyboardType="text" controller={controller.addressController} />
          <TextFieldCustom labelText="Divisi" hintText="Masukkan Divisi Anda" enabled={false} keyboardType="text" controller={controller.divisionController} />
          <div className="profile-spacer" />
          <ion-button className="profile-logout" color="accent" expand="block" shape="round" onClick={doNothing}>
            Keluar
          </ion-button>
        </div>
        {/* In the strip under the box, which the screen leaves free. */}
        <button type="button" className="profile-privacy" aria-haspopup="dialog" onClick={showPrivacySheet}>
          Kebijakan Privasi
        </button>
      </ion-content>
    </>
  );
});
