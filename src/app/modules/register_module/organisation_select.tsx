import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { tendOrganisationMenu, ORGANISATION_MENU_OPTIONS } from './organisation_menu';
import type { RegisterController } from './register_controller';
import { defineElements } from '../../ui/ionic';

/**
 * The organisation drop-down: a rounded box showing the choice, named "Organisasi"; its menu
 * lists the organisations and choosing one makes it the form's value. Ionic's select element,
 * whose class list stays the same from render to render (React writes `className` over it).
 */
export const OrganisationSelect = observer(function OrganisationSelect({ controller }: { controller: RegisterController }) {
  defineElements(defineSelect, defineSelectOption);
  const select = useRef<HTMLIonSelectElement>(null);
  useEffect(() => {
    const element = select.current!;
    const chosen = (event: Event) => controller.setDropDownChanged(String((event as CustomEvent<{ value: unknown }>).detail.value));
    element.addEventListener('ionChange', chosen);
    const stopTending = tendOrganisationMenu(element);
    return () => {
      element.removeEventListener('ionChange', chosen);
      stopTending();
    };
  }, [controller]);
  return (
    <ion-select
      ref={select}
      className="register-select"
      fill="outline"
      interface="popover"
      interfaceOptions={ORGANISATION_MENU_OPTIONS}
      justify="space-between"
      aria-label="Organisasi"
      value={controller.dropDownValue}
    >
      {controller.dropDownItems.map((item) => (
        <ion-select-option key={item} value={item}>
          {item}
        </ion-select-option>
      ))}
    </ion-select>
  );
});
