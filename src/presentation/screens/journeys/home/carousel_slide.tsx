import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { settings } from '@/core/config/settings';
import type { DataProduct } from '@/domain/entities/product';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { openCategoriesScreen } from '@/presentation/screens/screen_openers';
import { bannerCategoryIndex, isCategoryBanner } from './banner_target';
import { NetworkPicture } from './network_picture';
import './home.css';

function bannerPicture(banner: DataProduct): string {
  const url = banner.medias[0]?.url;
  return url ? url : settings.fallbackCategoryImageUrl;
}

export interface CarouselSlideProps {
  advertisings: readonly DataProduct[];
  verifyToken: boolean;
}

const autoplay = { delay: 4000, disableOnInteraction: false, waitForTransition: false } as const;

/**
 * The home banners: one per page, moving on by itself every 4 seconds (800 ms slide),
 * endlessly in both directions, with a row of page dots. The automatic advance holds while
 * the buyer's finger is on the carousel.
 */
export function CarouselSlide({ advertisings, verifyToken }: CarouselSlideProps): ReactElement {
  const productBloc = useRegistry(ProductBloc);
  const swiper = useRef<SwiperInstance | null>(null);
  const [current, setCurrent] = useState(0);
  const count = advertisings.length;

  const section = useRef<HTMLElement>(null);

  // The carousel measures its page when it starts: a box that has no width yet (a home
  // shell drawn with its banners already in, while the screen stack still places it)
  // would leave it without pages and without its endless loop. It starts once the box
  // has a width, before the first paint when it already has one.
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => {
    const el = section.current;
    if (placed || !el) return;
    if (el.clientWidth > 0 || typeof ResizeObserver === 'undefined') {
      setPlaced(true);
      return;
    }
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0) setPlaced(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [placed]);

  // The advance runs only while the carousel can be seen: not under another screen, not
  // scrolled away. Nobody sees the difference, and the phone does no work for it. Out of
  // sight the carousel also lets go of the page's touches: it follows every finger on the
  // whole page (a touch-move listener that may stop scrolling), which would otherwise make
  // each scroll on every other screen wait for the app's code.
  useEffect(() => {
    const el = section.current;
    if (!el || count < 1 || typeof IntersectionObserver === 'undefined') return;
    let letGo: SwiperInstance | undefined;
    const observer = new IntersectionObserver(([entry]) => {
      const s = swiper.current;
      if (!s || s.destroyed || !entry) return;
      if (entry.isIntersecting) {
        if (letGo === s) s.attachEvents();
        letGo = undefined;
        if (count > 1 && s.autoplay && !s.autoplay.running) s.autoplay.start();
      } else {
        if (s.autoplay?.running) s.autoplay.stop();
        if (letGo !== s) s.detachEvents();
        letGo = s;
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [count]);

  const onBannerTap = (banner: DataProduct): void => {
    const categories = productBloc.categories.value;
    const index = bannerCategoryIndex(banner, categories);
    if (index < 0) return;
    void openCategoriesScreen({ categories, index, verifyToken });
  };

  return (
    <section ref={section} aria-label="Anúncios" className="carousel">
      {!placed && <div className="carousel__placeholder" />}
      {placed && (
        <Swiper
          modules={[Autoplay]}
          slidesPerView={1}
          loop={count > 1}
          speed={800}
          autoplay={count > 1 ? autoplay : false}
          onSwiper={(s) => (swiper.current = s)}
          onRealIndexChange={(s) => setCurrent(s.realIndex)}
          // The advance holds from the moment a finger lands, not only once it moves.
          onTouchStart={(s) => s.autoplay?.stop()}
          onTouchEnd={(s) => {
            if (count > 1) s.autoplay?.start();
          }}
          className="carousel__swiper"
        >
          {advertisings.map((banner, i) => {
            const name = banner.name ?? `Anúncio ${i + 1}`;
            const opensCategory = isCategoryBanner(banner);
            const picture = (
              <NetworkPicture
                url={bannerPicture(banner)}
                fallback={settings.fallbackCategoryImageUrl}
                cache="banner_images"
                height={180}
                radius={6.25}
              />
            );
            return (
              <SwiperSlide key={banner.id ?? i} className="carousel__slide">
                {opensCategory ? (
                  <button
                    type="button"
                    aria-label={name}
                    onClick={() => onBannerTap(banner)}
                    className="carousel__banner-button"
                  >
                    {picture}
                  </button>
                ) : (
                  <div role="img" aria-label={name}>
                    {picture}
                  </div>
                )}
              </SwiperSlide>
            );
          })}
        </Swiper>
      )}
      <div role="group" aria-label="Escolher anúncio" className="carousel__dots">
        {advertisings.map((banner, k) => (
          <button
            key={banner.id ?? k}
            type="button"
            aria-label={`Anúncio ${k + 1} de ${count}`}
            aria-current={k === current ? 'true' : undefined}
            onClick={() => swiper.current?.slideToLoop(k, 800)}
            className="carousel__dot-button"
          >
            <span
              aria-hidden="true"
              className={k === current ? 'carousel-dot carousel-dot--current' : 'carousel-dot'}
            />
          </button>
        ))}
      </div>
    </section>
  );
}
