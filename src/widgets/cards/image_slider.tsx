import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useModel, useServices } from '../../app_state/app_context';
import { heldBack } from '../../models/held_picture';
import { useCarousel } from '../../ui_view/carousel';
import { LoggingEvents, logAppEvent } from '../../resources/firebase_logger';
import { CardPicture } from './card_picture';
import './image_slider.css';

/**
 * The day's pictures, a horizontal carousel inside the vertical deck: no wrap-around, one
 * "slider_swipe" per page change by swipe or arrow. A horizontal swipe moves the slider only;
 * a vertical one is left to the deck. A picture comes from the slide's address, else its
 * downloaded file, else the placeholder. Slides the slider announces but does not hold are
 * not shown.
 */
export function ImageSlider() {
  const model = useModel();
  const { addresses } = useServices();
  const slider = model.currentSlider;
  const slides = (slider?.slides ?? []).slice(0, Math.max(0, slider?.numberOfSlides ?? Infinity));
  const [viewportRef, embla] = useCarousel({ axis: 'x', loop: false, skipSnaps: false });
  const [page, setPage] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const select = () => {
      setPage(embla.selectedScrollSnap());
      logAppEvent(model, LoggingEvents.sliderSwipe);
    };
    embla.on('select', select);
    return () => {
      embla.off('select', select);
    };
  }, [embla, model]);

  const picture = (slideId: number | null, imageUrl: string | null): string => {
    const fromNetwork = addresses.picture(imageUrl);
    // A slide's own address is held back as the deck's downloads are, while the data saver is on.
    if (fromNetwork !== null && model.picturesHeldBack) return heldBack(fromNetwork);
    return fromNetwork ?? model.slideImages.get(slideId ?? 0) ?? addresses.placeholder;
  };

  return (
    <div
      className="image-slider"
      data-card-type="sliderImage"
      aria-roledescription="carousel"
      aria-label="Pictures of the day"
    >
      <div className="slider-viewport" ref={viewportRef}>
        <div className="slider-container">
          {slides.map((slide, index) => (
            <div
              className="slider-slide"
              key={slide.slideId ?? index}
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${slides.length}`}
            >
              <div className="slider-frame">
                <CardPicture
                  file={picture(slide.slideId, slide.imageUrl)}
                  placeholder={addresses.placeholder}
                  alt={slide.title ?? ''}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="slider-arrow back"
        aria-label="Previous picture"
        disabled={page === 0}
        onClick={() => embla?.scrollPrev()}
      >
        <ChevronLeft size={30} />
      </button>
      <button
        type="button"
        className="slider-arrow forward"
        aria-label="Next picture"
        disabled={page >= slides.length - 1}
        onClick={() => embla?.scrollNext()}
      >
        <ChevronRight size={30} />
      </button>
      <div className="slider-dots">
        {slides.map((slide, index) => (
          <button
            type="button"
            key={slide.slideId ?? index}
            className={index === page ? 'slider-dot active' : 'slider-dot'}
            aria-label={`Picture ${index + 1}`}
            aria-current={index === page ? 'true' : undefined}
            onClick={() => embla?.scrollTo(index)}
          />
        ))}
      </div>
    </div>
  );
}
