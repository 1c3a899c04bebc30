import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import homeSvg from 'ionicons/svg/home.svg?raw';
import idCardSvg from 'ionicons/svg/id-card.svg?raw';
import qrCodeOutlineSvg from 'ionicons/svg/qr-code-outline.svg?raw';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { usePageEvent } from '../../core/page_events';
import { useController } from '../../core/route_scope';
import { InlineIcon } from '../../ui/inline_icon';
import { defineElements, svgIcon } from '../../ui/ionic';
import { AccountPage } from '../account_module/account_page';
import { DashboardPage } from '../dashboard_module/dashboard_page';
import { MediaDakwahPage } from '../media_dakwah_module/media_dakwah_page';
import { ScanQRPage } from '../scan_q_r_module/scan_q_r_page';
import { BerandaController } from './beranda_controller';
import { videoLibraryOutline } from './tab_icons';
import './beranda_page.css';

const home = svgIcon(homeSvg);
const idCard = svgIcon(idCardSvg);
const qrCodeOutline = svgIcon(qrCodeOutlineSvg);

interface TabItem {
  readonly label: string;
  readonly icon: string;
}

const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Beranda', icon: home },
  { label: 'Media Dakwah', icon: videoLibraryOutline },
  { label: 'Scan QR', icon: qrCodeOutline },
  { label: 'Kartu Anggota', icon: idCard },
];

const BottomBar = observer(function BottomBar({ controller }: { controller: BerandaController }) {
  defineElements(defineRippleEffect);
  const current = controller.currentTab;
  return (
    <nav className="beranda-bar" aria-label="Navigasi utama">
      <div className="beranda-bar__items" style={{ '--beranda-current': current } as CSSProperties}>
        <span className="beranda-bar__highlight" aria-hidden="true" />
        {TAB_ITEMS.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className={`beranda-bar__item ion-activatable${index === current ? ' beranda-bar__item--current' : ''}`}
            aria-label={item.label}
            aria-pressed={index === current}
            onClick={() => controller.changedTab(index)}
          >
            <InlineIcon icon={item.icon} />
            <ion-ripple-effect type="unbounded" />
          </button>
        ))}
      </div>
    </nav>
  );
});

const TabStack = observer(function TabStack({ controller, pages }: { controller: BerandaController; pages: readonly ReactElement[] }) {
  const allBuilt = useAllBuilt();
  return (
    <div className="beranda-tabs">
      {pages.map((page, index) => {
        const shown = index === controller.currentTab;
        // Hidden tabs keep their layout (and so their scroll position), but are out of reach.
        return (
          <div key={index} className={`beranda-tab${shown ? ' beranda-tab--shown' : ''}`} inert={!shown} aria-hidden={!shown}>
            {(shown || allBuilt) && page}
          </div>
        );
      })}
    </div>
  );
});

/**
 * False until the shell has slid in: the shown tab comes first, and the hidden ones are built
 * once the shell is on screen (or after a second at the latest), in the background, so that
 * neither the opening nor its slide waits for them. A tab tapped before that is built at once.
 */
function useAllBuilt(): boolean {
  const [allBuilt, setAllBuilt] = useState(false);
  const buildAll = () => startTransition(() => setAllBuilt(true));
  usePageEvent('ionViewDidEnter', buildAll);
  useEffect(() => {
    const late = setTimeout(buildAll, HIDDEN_TABS_AT_THE_LATEST_MS);
    return () => clearTimeout(late);
  }, []);
  return allBuilt;
}

const HIDDEN_TABS_AT_THE_LATEST_MS = 1000;

/** The home shell: the four tabs, built as it opens and kept alive, and the floating bar that switches them. */
export function BerandaPage() {
  const controller = useController(BerandaController);
  // Built once: switching tabs must not rebuild them.
  const pages = useMemo(() => [<DashboardPage />, <MediaDakwahPage />, <ScanQRPage />, <AccountPage />], []);
  return (
    <div className="beranda">
      <TabStack controller={controller} pages={pages} />
      <BottomBar controller={controller} />
    </div>
  );
}
