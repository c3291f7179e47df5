import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useState } from "react";
import { useAfterFirstPaint } from "../../../elements/use_after_first_paint";
import { PLAIN_LIST_LIMIT, WindowedList } from "../../../elements/windowed_list";
import styles from "./swipe_slider.module.css";

interface SwipeSliderProps {
  readonly label: string;
  /** Height of the slider in px, and the share of its width each slide takes (1 = a whole page). */
  readonly height: number;
  readonly slideShare: number;
  readonly slides: readonly { key: string | number; content: ReactNode }[];
  readonly dots?: boolean;
}

/** Slides moved by swiping only: from the first, never on their own, never from the last back to the first. */
export function SwipeSlider(props: SwipeSliderProps) {
  return props.slides.length > PLAIN_LIST_LIMIT ? <LongSlider {...props} /> : <CarouselSlider {...props} />;
}

/**
 * A slider of more slides than anyone swipes through draws only those near the screen: a native
 * snapping strip, one slide per swipe. Dots would be too many to tell apart, so it has none.
 */
function LongSlider({ label, height, slideShare, slides }: SwipeSliderProps) {
  return (
    <section className={styles.slider} aria-roledescription="carousel" aria-label={label} style={{ height }}>
      <WindowedList
        horizontal
        className={styles.snapTrack}
        items={slides}
        itemKey={(slide) => slide.key}
        itemSize={slideShare * 390}
        renderItem={(slide) => (
          <div className={styles.snapSlide} style={{ width: `${slideShare * 100}cqi` }}>
            {slide.content}
          </div>
        )}
      />
    </section>
  );
}

/**
 * A screen covered by another is not displayed: its slides drop to no size and come back as they
 * were, which is no reason to measure them all again (twice, on the main thread).
 */
const whileDisplayed = (_carousel: unknown, entries: ResizeObserverEntry[]) =>
  entries.some((entry) => entry.contentRect.width > 0);

function CarouselSlider({ label, height, slideShare, slides, dots = false }: SwipeSliderProps) {
  // The carousel measures its slides when it starts; that waits until the page has been painted.
  const active = useAfterFirstPaint();
  const [viewportRef, embla] = useEmblaCarousel({
    loop: false,
    align: "center",
    containScroll: "trimSnaps",
    active,
    watchResize: whileDisplayed,
  });
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on("select", onSelect).on("reInit", onSelect);
    return () => {
      embla.off("select", onSelect).off("reInit", onSelect);
    };
  }, [embla]);

  return (
    <section className={styles.slider} aria-roledescription="carousel" aria-label={label} style={{ height }}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {slides.map((slide) => (
            <div key={slide.key} className={styles.slide} style={{ flexBasis: `${slideShare * 100}%` }}>
              {slide.content}
            </div>
          ))}
        </div>
      </div>
      {dots && slides.length > 1 && (
        <div className={styles.dots} aria-hidden="true">
          {slides.map((slide, index) => (
            <span key={slide.key} className={styles.dot} data-selected={index === selected || undefined} />
          ))}
        </div>
      )}
    </section>
  );
}
