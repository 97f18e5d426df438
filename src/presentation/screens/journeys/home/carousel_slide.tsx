import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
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
  // scrolled away. Nobody sees the difference, and the phone does no work for it.
  useEffect(() => {
    const el = section.current;
    if (!el || count < 2 || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      const autoplay = swiper.current?.autoplay;
      if (!autoplay || !entry) return;
      if (entry.isIntersecting && !autoplay.running) autoplay.start();
      else if (!entry.isIntersecting && autoplay.running) autoplay.stop();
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
    <section ref={section} aria-label="Anúncios" style={{ padding: '10px 0 0' }}>
      {!placed && <div style={{ height: 190 }} />}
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
          style={
            {
              height: 190,
              '--swiper-wrapper-transition-timing-function': 'cubic-bezier(0.4, 0, 0.2, 1)',
            } as CSSProperties
          }
        >
          {advertisings.map((banner, i) => {
            const name = banner.name ?? `Anúncio ${i + 1}`;
            const opensCategory = isCategoryBanner(banner);
            const picture = (
              <NetworkPicture url={bannerPicture(banner)} fallback={settings.fallbackCategoryImageUrl} cache="banner_images" height={180} radius={6.25} />
            );
            return (
              <SwiperSlide key={banner.id ?? i} style={{ padding: '0 10px', boxSizing: 'border-box', height: 190 }}>
                {opensCategory ? (
                  <button
                    type="button"
                    aria-label={name}
                    onClick={() => onBannerTap(banner)}
                    style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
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
      <div role="group" aria-label="Escolher anúncio" style={{ display: 'flex', justifyContent: 'center', gap: 4, padding: '6px 0' }}>
        {advertisings.map((banner, k) => (
          <button
            key={banner.id ?? k}
            type="button"
            aria-label={`Anúncio ${k + 1} de ${count}`}
            aria-current={k === current ? 'true' : undefined}
            onClick={() => swiper.current?.slideToLoop(k, 800)}
            style={{
              width: 18,
              height: 18,
              padding: 4,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <span
              aria-hidden="true"
              className="carousel-dot"
              style={{
                display: 'block',
                width: 10,
                height: 10,
                borderRadius: '50%',
                background: `rgba(0, 0, 0, ${k === current ? 0.7 : 0.2})`,
              }}
            />
          </button>
        ))}
      </div>
    </section>
  );
}
