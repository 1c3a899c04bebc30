import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OFFER_GAP, offerBottom } from './update_offer_place';
import './update_offer.css';

/** The home shell's floating bar, when its page is the one on screen. */
function shownBar(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.beranda-bar')].find((bar) => bar.offsetParent !== null && !bar.closest('[inert]'));
}

/** Keeps the offer clear of the floating bar as the member moves between screens. */
function useBottom(frame: Element): number | undefined {
  const [bottom, setBottom] = useState<number>();
  useEffect(() => {
    let pending = 0;
    const measure = () => {
      pending = 0;
      setBottom(offerBottom(shownBar()?.getBoundingClientRect().top, frame.getBoundingClientRect().bottom));
    };
    const soon = () => {
      if (!pending) pending = requestAnimationFrame(measure);
    };
    measure();
    // Screens come and go by their pages' classes, and a covered page is inert.
    const observer = new MutationObserver(soon);
    observer.observe(frame, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'inert'] });
    window.addEventListener('resize', soon);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', soon);
      cancelAnimationFrame(pending);
    };
  }, [frame]);
  return bottom;
}

/** The screens' contents end above the offer (the style sheet adds this space under them), so it hides no button. */
function useSpaceBelowContents(frame: HTMLElement, offer: RefObject<HTMLDivElement | null>, bottom: number | undefined): void {
  useLayoutEffect(() => {
    const top = offer.current?.getBoundingClientRect().top;
    if (top !== undefined) frame.style.setProperty(SPACE, `${Math.ceil(frame.getBoundingClientRect().bottom - top + OFFER_GAP)}px`);
  }, [frame, offer, bottom]);
  useEffect(
    () => () => {
      frame.style.removeProperty(SPACE);
    },
    [frame],
  );
}

const SPACE = '--app-update-offer-space';

function UpdateOffer({ frame, onReload, onClose }: { frame: HTMLElement; onReload: () => void; onClose: () => void }) {
  const bottom = useBottom(frame);
  const offer = useRef<HTMLDivElement>(null);
  useSpaceBelowContents(frame, offer, bottom);
  return (
    <div ref={offer} className="update-offer" role="status" style={bottom === undefined ? undefined : { bottom }}>
      <span className="update-offer__text">Versi baru tersedia</span>
      <button type="button" className="update-offer__reload" onClick={onReload}>
        Muat Ulang
      </button>
      <button type="button" className="update-offer__close" aria-label="Tutup" onClick={onClose}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

let root: Root | undefined;

/**
 * Shows the offer of a new version (again, if it was closed) at the bottom of the screen.
 * It stays until the member reloads or closes it; closed, it comes back at the next start.
 */
export function showUpdateOffer(onReload: () => void): void {
  // In the app's frame, under Ionic's overlays (sheets, toasts).
  const frame = document.querySelector<HTMLElement>('ion-app') ?? document.body;
  if (!root) {
    const host = document.createElement('div');
    host.className = 'update-offer-host';
    frame.appendChild(host);
    root = createRoot(host);
  }
  const shown = root;
  shown.render(<UpdateOffer frame={frame} onReload={onReload} onClose={() => shown.render(null)} />);
}
