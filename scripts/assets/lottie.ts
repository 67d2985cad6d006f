// The few pieces of the Lottie (Bodymovin) JSON format that the celebration animations use:
// shape layers holding groups of ellipses, rectangles, stars and paths, with keyframed
// transforms.

export const FPS = 30;
export const WIDTH = 1080;
export const HEIGHT = 1920;

export type Value = number | number[];
export type Animated = { a: 0; k: Value } | { a: 1; k: Keyframe[] };
interface Keyframe {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
}

/** Ease of a keyframe's way to the next: [out x, out y, in x, in y] of the cubic Bézier. */
export type Ease = readonly [number, number, number, number];
export const EASE_IN_OUT: Ease = [0.42, 0, 0.58, 1];
export const EASE_OUT: Ease = [0.15, 0.7, 0.35, 1];
export const EASE_IN: Ease = [0.5, 0, 0.85, 0.4];
export const LINEAR: Ease = [0, 0, 1, 1];

export function still(k: Value): Animated {
  return { a: 0, k };
}

/** Keyframes at the given frames; each ease shapes the way to the following keyframe. */
export function keys(frames: [frame: number, value: Value, ease?: Ease][]): Animated {
  return {
    a: 1,
    k: frames.map(([t, value, ease = EASE_IN_OUT], index) => {
      const s = typeof value === 'number' ? [value] : value;
      if (index === frames.length - 1) return { t, s };
      return { t, s, o: { x: [ease[0]], y: [ease[1]] }, i: { x: [ease[2]], y: [ease[3]] } };
    }),
  };
}

export type Rgb = readonly [number, number, number];

export function hex(text: string): Rgb {
  const value = Number.parseInt(text.replace('#', ''), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

export interface Transform {
  position?: Animated;
  anchor?: Animated;
  scale?: Animated;
  rotation?: Animated;
  opacity?: Animated;
}

function transformOf({ position, anchor, scale, rotation, opacity }: Transform) {
  return {
    p: position ?? still([0, 0]),
    a: anchor ?? still([0, 0]),
    s: scale ?? still([100, 100]),
    r: rotation ?? still(0),
    o: opacity ?? still(100),
  };
}

export type Shape = Record<string, unknown>;

export function ellipse(width: number, height = width): Shape {
  return { ty: 'el', d: 1, p: still([0, 0]), s: still([width, height]) };
}

export function rect(width: number, height: number, radius = 0): Shape {
  return { ty: 'rc', d: 1, p: still([0, 0]), s: still([width, height]), r: still(radius) };
}

export function star(outer: number, inner: number, points = 5): Shape {
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: still(points),
    p: still([0, 0]),
    r: still(0),
    or: still(outer),
    os: still(0),
    ir: still(inner),
    is: still(0),
  };
}

/** A path through the points, straight between them; `curves` gives Bézier handles. */
export function path(
  points: [number, number][],
  closed: boolean,
  curves?: { in: [number, number][]; out: [number, number][] },
): Shape {
  const zero = points.map((): [number, number] => [0, 0]);
  return {
    ty: 'sh',
    d: 1,
    ks: { a: 0, k: { c: closed, v: points, i: curves?.in ?? zero, o: curves?.out ?? zero } },
  };
}

export function fill(color: Rgb, opacity = 100): Shape {
  return { ty: 'fl', c: still([...color, 1]), o: still(opacity), r: 1 };
}

export function stroke(color: Rgb, width: number, opacity = 100): Shape {
  return { ty: 'st', c: still([...color, 1]), o: still(opacity), w: still(width), lc: 2, lj: 2 };
}

/** Draws only part of the paths before it, from `start` to `end` per cent of their length. */
export function trim(start: Animated, end: Animated): Shape {
  return { ty: 'tm', s: start, e: end, o: still(0), m: 1 };
}

export function group(items: Shape[], transform: Transform = {}): Shape {
  return { ty: 'gr', it: [...items, { ty: 'tr', ...transformOf(transform) }] };
}

export interface Layer {
  name: string;
  shapes: Shape[];
  transform?: Transform;
  inFrame?: number;
  outFrame: number;
}

function layerJson({ name, shapes, transform = {}, inFrame = 0, outFrame }: Layer, index: number) {
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: name,
    sr: 1,
    ks: transformOf(transform),
    ao: 0,
    shapes,
    ip: inFrame,
    op: outFrame,
    st: 0,
    bm: 0,
  };
}

/**
 * A whole animation, full screen unless a size is given; the first layer is drawn on top. No
 * background: it stays transparent.
 */
export function animation(
  name: string,
  frames: number,
  layers: Layer[],
  size: { width: number; height: number } = { width: WIDTH, height: HEIGHT },
) {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: frames,
    w: size.width,
    h: size.height,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map(layerJson),
  };
}
