/*
 * Renders the dashboard tab: the picture carousel with its dots, and the grid of services below.
 * The page makes the controller available and passes it down, and the carousel and the dots meet
 * only through it. A dot asks the carousel to move through the controller's handle, the carousel
 * reports the picture it reached, and the dots then follow the observed index.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { lazyModule, useLazyModule } from '../../core/lazy_module';
import { useController, useLazyPut } from '../../core/route_scope';
import { useNavigator } from '../../navigation/route_hooks';
import { BaseAppBar } from '../../ui/appbar';
import { berandaChoices } from '../../ui/beranda';
import { SelectCardGrid } from '../../ui/card';
import { DashboardController } from './dashboard_controller';
import './dashboard_page.css';
import { defineElements } from '../../ui/ionic';

// The carousel library is heavy: it loads after the shell, into its waiting strip. Should its
// code not come, the strip waits on, and it is asked for again when the member comes back to the
// home shell or the network is back.
const carouselCode = lazyModule('image-carousel', () => import('./image_carousel'));

function Carousel({ controller }: { controller: DashboardController }) {
  // Undefined until the chunk has loaded, and then nothing is drawn in the strip; the dots beside
  // it are there from the start.
  const ImageCarousel = useLazyModule(carouselCode)?.default;
  return ImageCarousel ? <ImageCarousel controller={controller} /> : null;
}

/**
 * An observer of its own, so a picture change renders the dots again and not the whole page. A tap
 * does not set the current picture itself: tapping the fourth dot sends index 3 to the handle, and
 * the mark moves once the carousel reports 3. Before the carousel is attached, a tap changes
 * nothing.
 */
const Dots = observer(function Dots({ controller }: { controller: DashboardController }) {
  return (
    <div className="dashboard-dots">
      {controller.imageUrls.map((_url, index) => (
        <button
          key={index}
          type="button"
          className={`dashboard-dot${index === controller.currentImage ? ' dashboard-dot--current' : ''}`}
          aria-label={`Gambar ${index + 1}`}
          aria-current={index === controller.currentImage ? 'true' : undefined}
          onClick={() => controller.carouselController.animateToPage(index)}
        />
      ))}
    </div>
  );
});

export function DashboardPage() {
  defineElements(defineContent);
  useLazyPut(DashboardController, (registry) => new DashboardController(registry));
  const controller = useController(DashboardController);
  const navigator = useNavigator();
  // Kept between renders while the navigator and controller stay the same. The arrow function
  // keeps `pauseCamera` bound to its controller.
  const choices = useMemo(() => berandaChoices(navigator, () => controller.pauseCamera()), [navigator, controller]);
  return (
    <>
      <BaseAppBar />
      <ion-content className="dashboard-content">
        <div className="dashboard-column">
          <section className="dashboard-carousel" aria-roledescription="carousel" aria-label="Gambar pilihan">
            <Carousel controller={controller} />
            <Dots controller={controller} />
          </section>
          <div className="dashboard-grid-box">
            <SelectCardGrid choices={choices} label="Layanan" className="dashboard-grid" />
          </div>
        </div>
      </ion-content>
    </>
  );
}
