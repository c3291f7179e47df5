import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from "embla-carousel";
import { type ReactNode, useEffect, useRef, useState } from "react";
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

const carouselOptions: EmblaOptionsType = {
  loop: false,
  align: "center",
  containScroll: "trimSnaps",
  watchResize: whileDisplayed,
};

function CarouselSlider({ label, height, slideShare, slides, dots = false }: SwipeSliderProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    let carousel: EmblaCarouselType | undefined;
    // Starting measures every slide on the main thread, so it waits for the first touch or click:
    // until then the slides lie as the carousel would place them, from the first. A pointer goes
    // down before the touch or mouse event the carousel follows, so that very swipe moves it.
    const start = () => {
      const started = EmblaCarousel(node, carouselOptions);
      const onSelect = () => setSelected(started.selectedScrollSnap());
      // new slides (a refreshed shop window) start it again, at a snap that may differ
      started.on("select", onSelect).on("reInit", onSelect);
      carousel = started;
    };
    node.addEventListener("pointerdown", start, { capture: true, once: true });
    return () => {
      node.removeEventListener("pointerdown", start, { capture: true });
      carousel?.destroy();
    };
  }, []);

  return (
    <section className={styles.slider} aria-roledescription="carousel" aria-label={label} style={{ height }}>
      <div className={styles.viewport} ref={viewport}>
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
