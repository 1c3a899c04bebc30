import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController, useLazyPut, useRouteKey } from '../../core/route_scope';
import { useNavigator } from '../../navigation/route_hooks';
import { TOAST_ANCHOR_ID } from '../../ui/toast';
import { QRCameraView, useScanWindowSide } from './qr_camera_view';
import { ScanQRController } from './scan_q_r_controller';
import './scan_q_r_page.css';
import { defineElements } from '../../ui/ionic';

const OWN_ROUTE = '/scan_q_r';

/**
 * The scanner: the camera under its overlay, and the text line. Inside the home shell the
 * shell resumes and pauses the camera with its tab; shown as its own route, the screen
 * resumes it itself, and the route's end releases it.
 */
export const ScanQRPage = observer(function ScanQRPage() {
  defineElements(defineContent);
  useLazyPut(ScanQRController, () => new ScanQRController());
  const controller = useController(ScanQRController);
  const routeKey = useRouteKey();
  const navigator = useNavigator();
  const side = useScanWindowSide();

  useEffect(() => {
    const ownRoute = routeKey !== undefined && navigator.visitOf(OWN_ROUTE)?.key === routeKey;
    if (ownRoute) controller.resumeCamera().catch(() => {});
  }, [controller, routeKey, navigator]);

  return (
    <ion-content scrollY={false}>
      <div slot="fixed" className="scan-qr">
        <QRCameraView key={controller.qrKey} windowSide={side} onQRViewCreated={(handle) => controller.onQRViewCreated(handle)} />
        <div className="scan-qr__text">{controller.obj}</div>
        <div id={TOAST_ANCHOR_ID} className="scan-qr__toast-anchor" aria-hidden="true" />
      </div>
    </ion-content>
  );
});
