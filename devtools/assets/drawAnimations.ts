// Writes the app's animation files (src/Assets/Animations/*.json) in the vector-animation
// JSON format. Run with: npx tsx devtools/assets/drawAnimations.ts
import fs from 'node:fs';
import nodePath from 'node:path';

type Vec = number[];
const still = (k: number | Vec) => ({ a: 0, k });
const keys = (frames: [number, Vec][]) => ({
  a: 1,
  k: frames.map(([t, s], j) =>
    j === frames.length - 1
      ? { t, s }
      : { t, s, i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
  ),
});
type Prop = ReturnType<typeof still> | ReturnType<typeof keys>;

const rgb = (hex: string): Vec => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};

const transform = (t: { p?: Prop; s?: Prop; r?: Prop; o?: Prop; a?: Prop } = {}) => ({
  ty: 'tr',
  p: t.p ?? still([0, 0]),
  a: t.a ?? still([0, 0]),
  s: t.s ?? still([100, 100]),
  r: t.r ?? still(0),
  o: t.o ?? still(100),
  sk: still(0),
  sa: still(0),
});
const ellipse = (size: number) => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([size, size]) });
const rect = (w: number, h: number, r = 0, p: Vec = [0, 0]) => ({
  ty: 'rc',
  d: 1,
  p: still(p),
  s: still([w, h]),
  r: still(r),
});
const path = (v: Vec[], closed = false) => ({
  ty: 'sh',
  d: 1,
  ks: still({ v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), c: closed } as unknown as Vec),
});
const fill = (hex: string) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1 });
const stroke = (hex: string, w: number) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
});
const group = (name: string, items: object[], t = transform()) => ({ ty: 'gr', nm: name, it: [...items, t] });

const layer = (name: string, index: number, op: number, shapes: object[], t: { p?: Prop; s?: Prop; r?: Prop; o?: Prop } = {}) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: t.o ?? still(100),
    r: t.r ?? still(0),
    p: t.p ?? still([100, 100, 0]),
    a: still([0, 0, 0]),
    s: t.s ?? still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

const animation = (name: string, op: number, layers: object[]) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w: 200,
  h: 200,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

const highlight = '#519bd4';
const tint = '#7AC8F0';
const positive = '#499F68';
const warning = '#B33A3A';
const white = '#FFFFFF';

// Three dots that swell in turn.
const loading = animation(
  'loading',
  45,
  [0, 1, 2].map((j) =>
    layer(`dot ${j + 1}`, j + 1, 45, [group('dot', [ellipse(36), fill(j === 1 ? tint : highlight)])], {
      p: still([50 + j * 50, 100, 0]),
      s: keys([
        [j * 7, [60, 60, 100]],
        [j * 7 + 10, [120, 120, 100]],
        [j * 7 + 20, [60, 60, 100]],
        [45, [60, 60, 100]],
      ]),
    }),
  ),
);

const popIn = keys([
  [0, [0, 0, 100]],
  [12, [115, 115, 100]],
  [18, [100, 100, 100]],
]);

const tick = path([
  [-32, 2],
  [-10, 24],
  [34, -22],
]);

const syncSuccess = animation('syncSuccess', 40, [
  layer('tick', 1, 40, [group('tick', [tick, stroke(white, 12)])], { s: popIn }),
  layer('disc', 2, 40, [group('disc', [ellipse(150), fill(positive)])], { s: popIn }),
]);

const submitted = animation('submitted', 50, [
  layer(
    'plane',
    1,
    50,
    [
      group('plane', [
        path(
          [
            [-40, 0],
            [40, -30],
            [10, 36],
            [0, 8],
          ],
          true,
        ),
        fill(white),
      ]),
    ],
    {
      p: keys([
        [0, [70, 130, 0]],
        [20, [100, 100, 0]],
        [50, [100, 100, 0]],
      ]),
      o: keys([
        [0, [0]],
        [10, [100]],
        [50, [100]],
      ]),
    },
  ),
  layer('disc', 2, 50, [group('disc', [ellipse(160), fill(highlight)])], { s: popIn }),
]);

const cross = [
  group('bar', [rect(16, 80, 8), fill(white)], transform({ r: still(45) })),
  group('bar', [rect(16, 80, 8), fill(white)], transform({ r: still(-45) })),
];

const error = animation('error', 60, [
  layer('cross', 1, 60, cross, {
    r: keys([
      [0, [0]],
      [30, [0]],
      [35, [-10]],
      [40, [10]],
      [45, [0]],
      [60, [0]],
    ]),
  }),
  layer('disc', 2, 60, [group('disc', [ellipse(150), fill(warning)])], {
    s: keys([
      [0, [100, 100, 100]],
      [30, [108, 108, 100]],
      [60, [100, 100, 100]],
    ]),
  }),
]);

const syncError = animation('syncError', 40, [
  layer(
    'exclamation',
    1,
    40,
    [
      group('stem', [rect(16, 60, 8, [0, -16]), fill(white)]),
      group('dot', [rect(16, 16, 8, [0, 36]), fill(white)]),
    ],
    { s: popIn },
  ),
  layer('disc', 2, 40, [group('disc', [ellipse(150), fill(warning)])], { s: popIn }),
]);

const dir = nodePath.resolve(__dirname, '..', '..', 'src', 'Assets', 'Animations');
fs.mkdirSync(dir, { recursive: true });
for (const [file, data] of Object.entries({ loading, syncSuccess, submitted, error, syncError })) {
  fs.writeFileSync(nodePath.join(dir, `${file}.json`), JSON.stringify(data));
}
console.log(`animations written to ${dir}`);
