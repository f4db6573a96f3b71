import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useState } from 'react';

type CarouselModule = typeof import('embla-carousel');

let loading: Promise<CarouselModule> | null = null;

/**
 * The carousel's code, loaded once. The first card is painted without it (it only moves the
 * deck), so it stays out of the page's first script and comes as the deck is first shown.
 */
export function loadCarousel(): Promise<CarouselModule> {
  loading ??= import('embla-carousel').catch((error: unknown) => {
    // A file that could not be fetched now may be fetched on the next try.
    loading = null;
    throw error;
  });
  return loading;
}

/** How long a failed load waits before it is tried again. */
const RETRY_MS = 2000;

/**
 * The carousel on the viewport the returned ref is given, once its code has loaded; undefined
 * until then. The options are read once, when it is set up. A load that fails is tried again
 * while the viewport is in the page: until it succeeds the deck shows its card but does not move.
 */
export function useCarousel(
  options: EmblaOptionsType,
): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  const [first] = useState(options);
  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let made: EmblaCarouselType | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attach = () => {
      loadCarousel().then(
        ({ default: EmblaCarousel }) => {
          if (!live) return;
          made = EmblaCarousel(viewport, first);
          setApi(made);
        },
        () => {
          if (live) retry = setTimeout(attach, RETRY_MS);
        },
      );
    };
    attach();
    return () => {
      live = false;
      clearTimeout(retry);
      made?.destroy();
      setApi(undefined);
    };
  }, [viewport, first]);
  return [setViewport, api];
}
