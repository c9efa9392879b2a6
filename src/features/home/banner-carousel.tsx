import { Box } from '@mui/material';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { ResourceAlignments, ResourceImage } from '@/widgets/media/resource/resource-image';
import type { BannerRepository } from './banner-store';

/** One page of the carousel: a banner's picture (its title is carried, not shown). */
export class BannerSlide {
  constructor(
    readonly image: string,
    readonly title: string,
  ) {}
}

/** 16:7. */
export const BANNER_ASPECT_RATIO = 16 / 7;
export const BANNER_MAX_HEIGHT = 200;
/** Two or more slides advance by themselves this often. */
export const BANNER_INTERVAL_MS = 4000;
export const BANNER_TRANSITION_MS = 1000;
/** Overshoots at both ends. */
const BANNER_CURVE = 'cubic-bezier(0.68, -0.55, 0.265, 1.55)';
/** A horizontal drag this long turns the page. */
const SWIPE_PX = 40;

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const read = () => setWidth(element.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The banners in a sliding strip, 16:7 and at most 200 high, one page per slide. Two or more
 * slides advance every 4 s (from the last back to the first); a single one stands still. A
 * swipe turns the page, and the automatic advance counts again from there. Banners are not
 * tappable.
 */
export function BannerCarousel({ slides }: { slides: readonly BannerSlide[] }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const height = width > 0 ? Math.min(width / BANNER_ASPECT_RATIO, BANNER_MAX_HEIGHT) : 0;
  const [page, setPage] = useState(0);
  // Turns made by hand restart the automatic advance.
  const [turns, setTurns] = useState(0);
  const count = slides.length;
  const shown = count === 0 ? 0 : Math.min(page, count - 1);
  const autoPlay = count >= 2;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a hand-made turn restarts the interval
  useEffect(() => {
    if (!autoPlay) return;
    const timer = setInterval(() => setPage((p) => (p + 1) % count), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoPlay, count, turns]);

  const dragStart = useRef<number | null>(null);
  const turn = (by: number) => {
    if (count < 2) return;
    setPage((p) => (Math.min(p, count - 1) + by + count) % count);
    setTurns((t) => t + 1);
  };

  return (
    <Box
      ref={box}
      role="region"
      aria-roledescription="carousel"
      aria-label="Banner"
      data-page={shown}
      data-autoplay={autoPlay ? 'on' : 'off'}
      sx={{ width: '100%', height, maxHeight: BANNER_MAX_HEIGHT, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        dragStart.current = e.clientX;
      }}
      onPointerUp={(e) => {
        const start = dragStart.current;
        dragStart.current = null;
        if (start === null) return;
        const moved = e.clientX - start;
        if (moved <= -SWIPE_PX) turn(1);
        else if (moved >= SWIPE_PX) turn(-1);
      }}
      onPointerCancel={() => {
        dragStart.current = null;
      }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-shown * width}px)`,
          transition: `transform ${BANNER_TRANSITION_MS}ms ${BANNER_CURVE}`,
        }}
      >
        {slides.map((slide, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: two banners may show one picture
            key={`${index}-${slide.image}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} / ${count}`}
            aria-hidden={index !== shown}
            sx={{
              flex: `0 0 ${width}px`,
              height: '100%',
              bgcolor: 'action.hover',
              display: 'flex',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {width > 0 && (
              <ResourceImage
                path={slide.image}
                width={width}
                height={height}
                fit="fitHeight"
                alignment={ResourceAlignments.center}
                alt={slide.title}
              />
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The home's banner section: nothing for no banners, else the carousel of them in order. */
export function HomeBannerSection({ banners }: { banners: BannerRepository }) {
  useNotifier(banners);
  if (banners.banners.length === 0) return null;
  return <BannerCarousel slides={banners.banners.map((b) => new BannerSlide(b.image, b.title))} />;
}
