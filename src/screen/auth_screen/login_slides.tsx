import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { AnimationItem } from 'lottie-web';
import { tr, translations } from '../../core/i18n';
import { nav, type PageHandle } from '../../core/navigator';

/** One intro slide: a looping vector animation with a title and a line of text. */
export interface Slide {
  animationAsset: string;
  title: string;
  text: string;
}

/** Built once when the screen is created, with the texts of the language current then. */
function buildSlides(): Slide[] {
  return [
    {
      animationAsset: 'assets/image/rider1st.json',
      title: tr('Welcome to Your Driving Journey!'),
      text: tr('Start earning by connecting with riders near you'),
    },
    {
      animationAsset: 'assets/image/rider2nd.json',
      title: tr('Get Ready to Drive and Earn'),
      text: tr('Hit the road, accept rides, and watch your earnings grow'),
    },
    {
      animationAsset: 'assets/image/rider3rd.json',
      title: tr('Unlock Your Earning Potential'),
      text: tr('Drive on your terms and maximize your income with every ride.'),
    },
  ];
}

/** Loads the animation player only when a slide is drawn, so the first screen stays small. */
function SlideAnimation({ src, playing }: { src: string; playing: boolean }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | undefined>(undefined);
  const playingNow = useRef(playing);
  playingNow.current = playing;

  useEffect(() => {
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        item.current = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: playingNow.current,
          path: `/${src}`,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      })
      .catch(() => {
        // Without its animation the slide still shows its title and text.
      });
    return () => {
      gone = true;
      item.current?.destroy();
      item.current = undefined;
    };
  }, [src]);

  useEffect(() => {
    if (playing) item.current?.play();
    else item.current?.pause();
  }, [playing]);

  return <div className="slide-animation" ref={box} aria-hidden data-animation={src} />;
}

/** True while this page is the top of the stack: a covered page keeps its animations still. */
function useIsTop(handle: PageHandle): boolean {
  return useSyncExternalStore(nav.subscribe, () => nav.top?.id === handle.id);
}

/** The intro slides above the sign-in form, with a dot for each; only the one shown plays. */
export function LoginSlides({ handle }: { handle: PageHandle }): ReactNode {
  const [slides] = useState(buildSlides);
  const [currentPage, setCurrentPage] = useState(0);
  const rtl = translations.rtl;
  const [pageController, embla] = useEmblaCarousel({ direction: rtl ? 'rtl' : 'ltr', startIndex: 0, loop: false });
  const isTop = useIsTop(handle);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrentPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  return (
    <div className="login-slides">
      <div className="slides-viewport" ref={pageController} dir={rtl ? 'rtl' : 'ltr'}>
        <div className="slides-track">
          {slides.map((slide, index) => (
            <section className="slide" key={slide.animationAsset} aria-roledescription="slide" aria-label={slide.title}>
              <div className="slide-top-gap" />
              <SlideAnimation src={slide.animationAsset} playing={isTop && index === currentPage} />
              <h2 className="slide-title">{slide.title}</h2>
              <p className="slide-text">{slide.text}</p>
            </section>
          ))}
        </div>
      </div>
      <div className="page-indicator" aria-hidden>
        {slides.map((slide, index) => (
          <span key={slide.animationAsset} className={index === currentPage ? 'dot dot-current' : 'dot'} />
        ))}
      </div>
    </div>
  );
}
