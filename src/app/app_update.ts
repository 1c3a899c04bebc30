import { lazyModule } from './platform/lazy_module';
import { isNativePlatform } from './platform/native';
import { whenIdle } from './platform/when_idle';
import type { UpdateWatch } from './update_watch';

const watchCode = lazyModule('update-watch', () => import('./update_watch'));
const offerCode = lazyModule('update-offer', () => import('./ui/update_offer'));

/**
 * Makes the web build installable and usable offline after one visit, and offers new versions
 * (the Android and iOS apps carry their files). Starts after the first screen is up and the
 * page is idle, so it costs the start nothing; the watch and the offer load only then.
 */
export function watchForUpdates(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in window.navigator)) return;
  const begin = () => {
    void watchCode().then(
      ({ UpdateWatch }) => {
        const watch: UpdateWatch = new UpdateWatch({
          container: window.navigator.serviceWorker,
          offer: () =>
            void offerCode().then(
              ({ showUpdateOffer }) => showUpdateOffer(() => watch.applyUpdate()),
              () => {
                // Not reachable now: the offer comes at the next start.
              },
            ),
          reload: () => window.location.reload(),
        });
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') watch.checkIfDue();
        });
        return watch.start(`${import.meta.env.BASE_URL}sw.js`);
      },
      () => undefined,
    );
  };
  const later = () => void whenIdle(begin, 1000);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
