/** How a picture sits in the viewer: moved by `x`, `y` (px, from the centre) and scaled by `scale`. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };
export const MOST_SCALE = 4;
/** A double tap on a fitted picture zooms to this, on the tapped point. */
export const DOUBLE_TAP_SCALE = 2.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the scale within 1 to 4 and the picture over the whole frame (no empty edge drawn in). */
export function bounded(zoom: Zoom, frame: Size): Zoom {
  const scale = clamp(zoom.scale, 1, MOST_SCALE);
  const spareX = ((scale - 1) * frame.width) / 2;
  const spareY = ((scale - 1) * frame.height) / 2;
  return { scale, x: clamp(zoom.x, -spareX, spareX), y: clamp(zoom.y, -spareY, spareY) };
}

/**
 * The zoom of a pinch: the picture point that lay under the fingers' midpoint when the pinch
 * began stays under their midpoint now, scaled by how far the fingers moved apart. Points are
 * from the frame's centre.
 */
export function pinched(
  start: Zoom,
  startMid: Point,
  startGap: number,
  mid: Point,
  gap: number,
  frame: Size,
): Zoom {
  const scale = clamp(start.scale * (gap / Math.max(startGap, 1)), 1, MOST_SCALE);
  const held = { x: (startMid.x - start.x) / start.scale, y: (startMid.y - start.y) / start.scale };
  return bounded({ scale, x: mid.x - held.x * scale, y: mid.y - held.y * scale }, frame);
}

/** A double tap: a zoomed picture goes back to fitted; a fitted one zooms in on the tapped point. */
export function doubleTapped(zoom: Zoom, at: Point, frame: Size): Zoom {
  if (zoom.scale > 1) return FITTED;
  return bounded(
    { scale: DOUBLE_TAP_SCALE, x: at.x * (1 - DOUBLE_TAP_SCALE), y: at.y * (1 - DOUBLE_TAP_SCALE) },
    frame,
  );
}

/** Which picture a swipe of `dx` px ends on: a swipe over a fifth of the frame turns the page. */
export function swipedTo(index: number, count: number, dx: number, frameWidth: number): number {
  if (Math.abs(dx) < frameWidth / 5) return index;
  return clamp(index + (dx < 0 ? 1 : -1), 0, count - 1);
}
