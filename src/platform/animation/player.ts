// A small player for the app's own animation files, used where no native player runs
// (the browser build). It understands the subset those files use: shape layers made of
// groups with ellipses, rectangles and paths, filled or stroked, with linear keyframes
// on transforms, opacity, sizes and colours. Pure: frame in, primitives out.
import type { AnimationData } from './types';

type Vec = number[];
/**
 * From frame t the value starts at s and runs to e or, without e, to the next key's s; h of 1
 * holds s until the next key.
 */
interface Keyframe {
  t: number;
  s?: Vec;
  e?: Vec;
  h?: number;
}
/**
 * k holds a number, a list or keyframes. The code tells them apart by the shape of k and does not
 * consult a.
 */
interface Property {
  a?: number;
  k: unknown;
}

/**
 * Column order, as in SVG's matrix(): x' = m[0]x + m[2]y + m[4] and y' = m[1]x + m[3]y + m[5].
 */
export type Matrix = [number, number, number, number, number, number];

export interface Paint {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
}

/**
 * Coordinates are in the shape's own space; whoever draws it must still apply the matrix and
 * multiply opacity with the paint's own.
 */
export type Drawable =
  | ({ kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number } & DrawBase)
  | ({ kind: 'rect'; x: number; y: number; width: number; height: number; r: number } & DrawBase)
  | ({ kind: 'path'; d: string } & DrawBase);

interface DrawBase {
  matrix: Matrix;
  opacity: number;
  paint: Paint;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Looks at the first element only, so a plain list of numbers and an empty list both count as no
 * keyframes.
 */
function isKeyframes(k: unknown): k is Keyframe[] {
  return (
    Array.isArray(k) && k.length > 0 && typeof k[0] === 'object' && k[0] !== null && 't' in k[0]
  );
}

/** The value of a property at a frame, as a list of numbers. */
export function valueAt(prop: Property | undefined, frame: number, fallback: Vec): Vec {
  if (!prop) return fallback;
  const k = prop.k;
  if (!isKeyframes(k)) {
    if (typeof k === 'number') return [k];
    if (Array.isArray(k)) return k as Vec;
    return fallback;
  }
  if (frame <= k[0].t) return k[0].s ?? fallback;
  for (let j = 0; j < k.length - 1; j++) {
    const from = k[j];
    const to = k[j + 1];
    // Keys must be in ascending order of t: the first key later than the frame then closes the
    // interval that contains it.
    if (frame < to.t) {
      const start = from.s ?? fallback;
      if (from.h === 1) return start;
      const end = from.e ?? to.s ?? start;
      const span = to.t - from.t;
      const p = span > 0 ? (frame - from.t) / span : 1;
      // With 0 at frame 0 and 100 at frame 10, frame 5 gives p = 0.5 and so 50. A component
      // missing from the end value stays at its start.
      return start.map((v, i) => v + ((end[i] ?? v) - v) * p);
    }
  }
  // The last key may carry only a time, in which case the end value of the key before it holds.
  // With a single key beforeLast is undefined, hence the optional chaining.
  const last = k[k.length - 1];
  const beforeLast = k[k.length - 2];
  return last.s ?? beforeLast?.e ?? beforeLast?.s ?? fallback;
}

function scalarAt(prop: Property | undefined, frame: number, fallback: number): number {
  return valueAt(prop, frame, [fallback])[0] ?? fallback;
}

/**
 * The product applies n to a point first and m second, so a parent's matrix goes on the left.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

interface TransformData {
  p?: Property;
  a?: Property;
  s?: Property;
  r?: Property;
  o?: Property;
}

/** The transform's matrix (translate, rotate, scale about the anchor) and opacity 0..1. */
export function transformAt(
  t: TransformData | undefined,
  frame: number,
): { matrix: Matrix; opacity: number } {
  if (!t) return { matrix: IDENTITY, opacity: 1 };
  const [px = 0, py = 0] = valueAt(t.p, frame, [0, 0]);
  const [ax = 0, ay = 0] = valueAt(t.a, frame, [0, 0]);
  const [sx = 100, sy = 100] = valueAt(t.s, frame, [100, 100]);
  const r = (scalarAt(t.r, frame, 0) * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  // Read from the last product back, a point is moved by minus the anchor, scaled, rotated, then
  // moved to the position. With position (100, 100), scale 50 and no rotation or anchor, (10, 0)
  // lands on (105, 100). Another order would rotate or scale about the wrong point.
  let m: Matrix = [1, 0, 0, 1, px, py];
  m = multiply(m, [cos, sin, -sin, cos, 0, 0]);
  m = multiply(m, [sx / 100, 0, 0, sy / 100, 0, 0]);
  m = multiply(m, [1, 0, 0, 1, -ax, -ay]);
  return { matrix: m, opacity: scalarAt(t.o, frame, 100) / 100 };
}

/**
 * Components run from 0 to 1 and are clamped after scaling, so 0.5 becomes 128 and 1.2 becomes
 * 255. A fourth component is ignored.
 */
function colour(v: Vec): string {
  const c = (x: number | undefined) => Math.max(0, Math.min(255, Math.round((x ?? 0) * 255)));
  return `rgb(${c(v[0])},${c(v[1])},${c(v[2])})`;
}

/**
 * One loose shape for every item type, so a field's meaning depends on ty: r is a corner radius on
 * 'rc' but a rotation in degrees on 'tr'.
 */
interface ShapeItem {
  ty: string;
  it?: ShapeItem[];
  p?: Property;
  s?: Property;
  r?: Property;
  c?: Property;
  o?: Property;
  w?: Property;
  a?: Property;
  ks?: Property;
  hd?: boolean;
}

/**
 * The entries of i and o are offsets from the vertex with the same index, not absolute points.
 */
interface PathData {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}

function pathText(path: PathData): string {
  const { v, i, o, c } = path;
  if (!v.length) return '';
  const pt = (p: Vec) => `${p[0]},${p[1]}`;
  const parts = [`M${pt(v[0])}`];
  // A closed path needs one more segment, from the last vertex back to the first; the modulo below
  // supplies that end point.
  const count = c ? v.length : v.length - 1;
  for (let j = 0; j < count; j++) {
    const a = v[j];
    const b = v[(j + 1) % v.length];
    const c1 = [a[0] + (o[j]?.[0] ?? 0), a[1] + (o[j]?.[1] ?? 0)];
    const c2 = [b[0] + (i[(j + 1) % v.length]?.[0] ?? 0), b[1] + (i[(j + 1) % v.length]?.[1] ?? 0)];
    parts.push(`C${pt(c1)} ${pt(c2)} ${pt(b)}`);
  }
  if (c) parts.push('Z');
  return parts.join(' ');
}

/**
 * Paints are gathered before any shape is drawn, so their place in the list does not matter to
 * which shapes they cover. Each shape is pushed once per paint, and not at all without one. Nested
 * groups inherit the matrix and opacity but use their own paints.
 */
function drawGroup(
  items: ShapeItem[],
  frame: number,
  matrix: Matrix,
  opacity: number,
  out: Drawable[],
) {
  const transform = items.find((item) => item.ty === 'tr');
  const local = transformAt(transform as TransformData | undefined, frame);
  const m = multiply(matrix, local.matrix);
  const op = opacity * local.opacity;
  const paints: Paint[] = [];
  for (const item of items) {
    if (item.hd) continue;
    if (item.ty === 'fl') {
      paints.push({
        fill: colour(valueAt(item.c, frame, [0, 0, 0])),
        fillOpacity: scalarAt(item.o, frame, 100) / 100,
      });
    } else if (item.ty === 'st') {
      paints.push({
        stroke: colour(valueAt(item.c, frame, [0, 0, 0])),
        strokeOpacity: scalarAt(item.o, frame, 100) / 100,
        strokeWidth: scalarAt(item.w, frame, 1),
      });
    }
  }
  // Earlier items lie above later ones, so draw from the end.
  for (let j = items.length - 1; j >= 0; j--) {
    const item = items[j];
    if (item.hd) continue;
    if (item.ty === 'gr') {
      drawGroup(item.it ?? [], frame, m, op, out);
      continue;
    }
    for (const paint of paints) {
      const base = { matrix: m, opacity: op, paint };
      if (item.ty === 'el') {
        const [cx = 0, cy = 0] = valueAt(item.p, frame, [0, 0]);
        const [w = 0, h = 0] = valueAt(item.s, frame, [0, 0]);
        out.push({ kind: 'ellipse', cx, cy, rx: w / 2, ry: h / 2, ...base });
      } else if (item.ty === 'rc') {
        const [cx = 0, cy = 0] = valueAt(item.p, frame, [0, 0]);
        const [w = 0, h = 0] = valueAt(item.s, frame, [0, 0]);
        const r = scalarAt(item.r, frame, 0);
        // The file gives a rectangle's centre, the drawable its top left corner: centre 10 and
        // width 20 give x = 0.
        out.push({ kind: 'rect', x: cx - w / 2, y: cy - h / 2, width: w, height: h, r, ...base });
      } else if (item.ty === 'sh') {
        const k = item.ks?.k;
        // A keyframed path keeps the outline of its first key, which wraps the path data in a
        // one-element list.
        const data = (isKeyframes(k) ? (k[0].s as unknown as PathData[] | undefined)?.[0] : k) as
          PathData | undefined;
        if (data?.v) out.push({ kind: 'path', d: pathText(data), ...base });
      }
    }
  }
}

interface Layer {
  ty: number;
  ip?: number;
  op?: number;
  ks?: TransformData;
  shapes?: ShapeItem[];
  hd?: boolean;
}

/** Everything to draw at a frame, bottom first. */
export function drawablesAt(animation: AnimationData, frame: number): Drawable[] {
  const out: Drawable[] = [];
  const layers = animation.layers as Layer[];
  for (let j = layers.length - 1; j >= 0; j--) {
    const layer = layers[j];
    if (layer.ty !== 4 || layer.hd) continue;
    // The layer's range includes its start and excludes its end; a missing bound falls back to the
    // animation's.
    if (frame < (layer.ip ?? animation.ip) || frame >= (layer.op ?? animation.op)) continue;
    const t = transformAt(layer.ks, frame);
    drawGroup(layer.shapes ?? [], frame, t.matrix, t.opacity, out);
  }
  return out;
}

/** The frame shown after `elapsedMs` of playback. */
export function frameAt(
  animation: AnimationData,
  elapsedMs: number,
  speed: number,
  loop: boolean,
): number {
  const length = animation.op - animation.ip;
  if (length <= 0) return animation.ip;
  const frames = (elapsedMs / 1000) * animation.fr * speed;
  // The second modulo keeps the result in range for negative frames: with length 20, -5 becomes
  // 15.
  if (loop) return animation.ip + (((frames % length) + length) % length);
  // Stops just short of the end, because at the end frame itself drawablesAt would find the layers
  // over.
  return animation.ip + Math.min(Math.max(frames, 0), length - 1e-6);
}
