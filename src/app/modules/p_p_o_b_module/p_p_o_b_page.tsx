/*
 * Draws the bill-payment screen: a title bar over a grid of cards, whose choices are built from
 * the route's navigator.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useMemo } from 'react';
import { useLazyPut } from '../../core/route_scope';
import { useNavigator } from '../../navigation/route_hooks';
import { SelectCardGrid } from '../../ui/card';
import { PlainAppBar } from '../../ui/plain_app_bar';
import { ppobChoices } from '../../ui/ppob';
import { PPOBController } from './p_p_o_b_controller';
import './p_p_o_b_page.css';
import { defineElements } from '../../ui/ionic';

export function PPOBPage() {
  defineElements(defineContent);
  // Registered for the route; the menu itself needs nothing from it.
  useLazyPut(PPOBController, () => new PPOBController());
  const navigator = useNavigator();
  // The choices are built from the navigator, so they are kept from render to render while it
  // stays the same, and SelectCardGrid gets the same value each time.
  const choices = useMemo(() => ppobChoices(navigator), [navigator]);
  return (
    <>
      <PlainAppBar title="PPOB" arrow="ios" iconSize={20} />
      <ion-content className="ppob-content" scrollY={false}>
        <div className="ppob-grid-box">
          <SelectCardGrid choices={choices} label="Pembayaran" />
        </div>
      </ion-content>
    </>
  );
}
