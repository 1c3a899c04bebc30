import { useRef, type SyntheticEvent } from 'react';
import { Autoplay, EffectCreative } from 'swiper/modules';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-creative';
import type { CarouselChangeReason } from './carousel_handle';
import type { DashboardController } from './dashboard_controller';
import './image_carousel.css';

// A picture that cannot be fetched leaves its frame empty, without the browser's broken-image sign.
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.hidden = true;
};

/** The endless picture carousel of the dashboard; loads as its own chunk. */
export default function ImageCarousel({ controller }: { controller: DashboardController }) {
  const urls = controller.imageUrls;
  // What set the carousel moving; the controller is told it with each change.
  const cause = useRef<CarouselChangeReason>('timed');

  // A move asked for through the handle holds the automatic advance until it is done.
  const heldForMove = useRef(false);

  const attach = (swiper: SwiperClass) => {
    controller.carouselController.attach({
      slideToLoop: (index) => {
        if (index === swiper.realIndex) return;
        cause.current = 'controller';
        heldForMove.current = true;
        swiper.autoplay?.stop();
        swiper.slideToLoop(index);
      },
    });
  };

  return (
    <Swiper
      className="image-carousel"
      modules={[Autoplay, EffectCreative]}
      loop
      initialSlide={controller.currentImage}
      slidesPerView={1}
      speed={800}
      // A new picture every 4 s, counted from the start of one slide to the start of the next.
      autoplay={{ delay: 4000, disableOnInteraction: false, waitForTransition: false }}
      effect="creative"
      creativeEffect={{
        limitProgress: 1,
        // The picture in the centre at full size, its neighbours smaller while they slide.
        prev: { translate: ['-100%', 0, 0], scale: 0.7 },
        next: { translate: ['100%', 0, 0], scale: 0.7 },
      }}
      onSwiper={attach}
      onDestroy={() => controller.carouselController.attach(undefined)}
      // A finger on the pictures holds the automatic advance until it lifts; the 4 s start
      // again from there. (Without waiting for transitions, Swiper's own pause lasts no time.)
      onTouchStart={(swiper) => {
        cause.current = 'manual';
        swiper.autoplay?.stop();
      }}
      onTouchEnd={(swiper) => {
        heldForMove.current = false;
        swiper.autoplay?.start();
      }}
      onSlideChangeTransitionEnd={(swiper) => {
        if (!heldForMove.current) return;
        heldForMove.current = false;
        swiper.autoplay?.start();
      }}
      onRealIndexChange={(swiper) => {
        controller.imageCarouselChanged(swiper.realIndex, cause.current);
        cause.current = 'timed';
      }}
    >
      {urls.map((url, index) => (
        <SwiperSlide key={url} className="image-carousel__slide">
          {({ isActive }) => (
            // Screen readers get the picture shown, not the ones waiting off to the side.
            <div className="image-carousel__frame" aria-hidden={!isActive}>
              <img src={url} alt={`Gambar ${index + 1} dari ${urls.length}`} draggable={false} onError={hideBroken} />
              <span className="image-carousel__shade" aria-hidden="true" />
            </div>
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
