/*
 * Shows the pictures side by side on a strip and turns pointer events into page turns and zoom.
 * Pressed fingers are kept in a map, and each press or lift starts a gesture that remembers where
 * the fingers and the zoom stood. Moves are worked out from that start, and lifting the last
 * finger decides between a tap and a swipe. Fingers and gesture live in refs, as they are not
 * drawn; index, zoom and swipe are state, as they are.
 */
import { X } from "lucide-react";
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { pictureAddress } from "../../../../../elements/network_image";
import { useBackHandler } from "../../../../../navigation";
import styles from "./picture_viewer.module.css";
import { bounded, doubleTapped, FITTED, type Point, pinched, swipedTo, type Zoom } from "./zoom";

interface PictureViewerProps {
  readonly pictures: readonly (string | undefined)[];
  readonly name: string;
  /**
   * Counted from 0 and read only when the viewer mounts; a later change does not move it.
   */
  readonly startAt: number;
  readonly onClose: () => void;
}

/** Taps closer together than this, in time and place, are one double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
/** A finger that moves less than this is a tap. */
const TAP_PX = 10;

/** What the fingers on the picture are doing, from their first touch. */
type Gesture =
  | { kind: "none" }
  | { kind: "drag"; from: Point; zoom: Zoom; at: number }
  | { kind: "pinch"; mid: Point; gap: number; zoom: Zoom };

const midpoint = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const gapOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The product's pictures over the whole screen: swiped from one to the next, pinched or double
 * tapped to zoom, moved while zoomed. Back and the close button close it, never the product.
 */
export function PictureViewer({ pictures, name, startAt, onClose }: PictureViewerProps) {
  const [index, setIndex] = useState(startAt);
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  const [swipe, setSwipe] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  // Keyed by pointer id and kept in order of touch, so the first two entries are the pair that
  // pinches; a third finger is tracked but ignored.
  const fingers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: "none" });
  const lastTap = useRef<{ at: number; point: Point } | undefined>(undefined);

  useBackHandler(() => {
    onClose();
    return true;
  });
  // Focus goes into the dialog so that key presses bubble to its onKeyDown; Escape and the arrows
  // then work without a click first.
  useEffect(() => close.current?.focus(), []);

  const size = () => {
    const box = frame.current?.getBoundingClientRect();
    return { width: box?.width || 1, height: box?.height || 1 };
  };
  /** A finger's place from the frame's centre. */
  const pointOf = (event: ReactPointerEvent): Point => {
    // The zoom functions count from the centre: in a frame 400 px wide with its left edge at 0, a
    // finger at 300 gives x = 100.
    const box = frame.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };
  // Each picture opens fitted, since one zoom is shared by all of them and would otherwise carry
  // over to the next.
  const show = (next: number) => {
    setIndex(next);
    setZoom(FITTED);
  };

  // Takes the present zoom as the new starting point, so a second finger turns a drag into a pinch
  // without a jump.
  const begin = () => {
    const [a, b] = [...fingers.current.values()];
    if (a && b) gesture.current = { kind: "pinch", mid: midpoint(a, b), gap: gapOf(a, b), zoom };
    else if (a) gesture.current = { kind: "drag", from: a, zoom, at: performance.now() };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // Capture keeps moves and the lift coming to the frame when the finger leaves it; without it a
    // finger lifted outside could stay in the map.
    event.currentTarget.setPointerCapture(event.pointerId);
    fingers.current.set(event.pointerId, pointOf(event));
    begin();
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!fingers.current.has(event.pointerId)) return;
    fingers.current.set(event.pointerId, pointOf(event));
    const now = gesture.current;
    const [a, b] = [...fingers.current.values()];
    if (now.kind === "pinch" && a && b) {
      setZoom(pinched(now.zoom, now.mid, now.gap, midpoint(a, b), gapOf(a, b), size()));
    } else if (now.kind === "drag" && a) {
      // Measured from the start of the drag, not from the last move. At scale 2 in a frame 400 px
      // wide, a start at x = 50 and a finger 30 px to the right give 80, within the limit of 200.
      // A fitted picture moves the strip instead.
      const dx = a.x - now.from.x;
      const dy = a.y - now.from.y;
      if (now.zoom.scale > 1)
        setZoom(bounded({ ...now.zoom, x: now.zoom.x + dx, y: now.zoom.y + dy }, size()));
      else setSwipe(dx);
    }
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    const point = fingers.current.get(event.pointerId);
    if (!point) return;
    fingers.current.delete(event.pointerId);
    const ended = gesture.current;
    if (ended.kind === "drag" && fingers.current.size === 0) {
      // In a frame 400 px wide the page turns from 80 px sideways: -120 goes on, -60 stays. A 50
      // px move straight down is no tap and turns nothing. A zoomed picture was already moved by
      // the drag, so its page stays.
      const moved = Math.hypot(point.x - ended.from.x, point.y - ended.from.y);
      if (moved < TAP_PX) tapped(point);
      else if (ended.zoom.scale === 1)
        show(swipedTo(index, pictures.length, point.x - ended.from.x, size().width));
    }
    setSwipe(0);
    // a finger left of a pinch goes on as a drag from where it is
    begin();
    // With no finger left, begin changes nothing, so the ended gesture has to be cleared here.
    if (fingers.current.size === 0) gesture.current = { kind: "none" };
  };

  const tapped = (point: Point) => {
    const now = performance.now();
    const last = lastTap.current;
    // Both limits must hold: taps 200 ms and 10 px apart are a pair, while 200 ms and 50 px apart
    // are two single taps.
    if (last && now - last.at < DOUBLE_TAP_MS && gapOf(last.point, point) < DOUBLE_TAP_PX) {
      setZoom(doubleTapped(zoom, point, size()));
      // Forgotten after a pair, so a quick third tap starts a new pair instead of zooming again.
      lastTap.current = undefined;
    } else {
      lastTap.current = { at: now, point };
    }
  };

  const dragging = swipe !== 0;
  // the same address may come twice: its place tells them apart
  const slides = pictures.map((src, i) => ({ key: `${i}:${src}`, src, i }));
  // The strip moves by whole frames plus the finger's way: index 2 with a swipe of -30 gives -200%
  // - 30px. Only the current slide takes the zoom.
  return (
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label={`Pictures of ${name}`}
      onKeyDown={(event) => {
        if (event.key === "Escape") onClose();
        if (event.key === "ArrowRight") show(Math.min(index + 1, pictures.length - 1));
        if (event.key === "ArrowLeft") show(Math.max(index - 1, 0));
      }}
    >
      <div
        ref={frame}
        className={styles.frame}
        data-zoom={zoom.scale.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div
          className={styles.strip}
          data-dragging={dragging || undefined}
          style={{ transform: `translateX(calc(${-index * 100}% + ${swipe}px))` }}
        >
          {slides.map(({ key, src, i }) => {
            const address = pictureAddress(src) ?? "/assets/images/ph.jpg";
            return (
              <div key={key} className={styles.slide} aria-hidden={i !== index}>
                <img
                  src={address}
                  alt={`${name}, ${i + 1} of ${pictures.length}`}
                  className={styles.picture}
                  draggable={false}
                  style={
                    i === index
                      ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
                      : undefined
                  }
                />
              </div>
            );
          })}
        </div>
      </div>
      <button ref={close} type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <X size={24} />
      </button>
      {pictures.length > 1 && (
        <p className={styles.count} aria-live="polite">
          {index + 1} / {pictures.length}
        </p>
      )}
    </div>
  );
}
