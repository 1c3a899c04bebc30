import { IonContent } from '@ionic/react';
import { useLazyPut } from '../../core/route_scope';
import { SelectCardGrid } from '../../ui/card';
import { PlainAppBar } from '../../ui/plain_app_bar';
import { choicesppob } from '../../ui/ppob';
import { PPOBController } from './p_p_o_b_controller';
import './p_p_o_b_page.css';

export function PPOBPage() {
  // Registered for the route; the menu itself needs nothing from it.
  useLazyPut(PPOBController, () => new PPOBController());
  return (
    <>
      <PlainAppBar title="PPOB" arrow="ios" iconSize={20} />
      <IonContent className="ppob-content" scrollY={false}>
        <div className="ppob-grid-box">
          <SelectCardGrid choices={choicesppob} label="Pembayaran" />
        </div>
      </IonContent>
    </>
  );
}
