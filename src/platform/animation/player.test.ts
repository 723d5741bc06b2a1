/*
 * Checks the player's pure functions with numbers small enough to work out by hand, then runs them
 * over the app's own animation files. The hand-made fixture has two layers and twenty frames at 30
 * frames a second, and the drawing and looping tests share it. Drawing is checked through the
 * primitives returned, so no renderer is needed.
 */
import { drawablesAt, frameAt, valueAt } from './player';
import type { AnimationData } from './types';
import { Animations } from '../../Assets';

/**
 * Wraps a value as a property without keyframes, which valueAt returns unchanged at any frame.
 */
const still = (k: unknown) => ({ a: 0, k });

// One layer at (100, 100) whose disc grows from scale 0 to 100 over frames 0..10,
// above a second layer with a red square.
const fixture: AnimationData = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 20,
  w: 200,
  h: 200,
  assets: [],
  layers: [
    {
      ty: 4,
      ks: {
        p: still([100, 100, 0]),
        s: {
          a: 1,
          k: [
            { t: 0, s: [0, 0, 100] },
            { t: 10, s: [100, 100, 100] },
          ],
        },
      },
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'el', p: still([0, 0]), s: still([50, 50]) },
            { ty: 'fl', c: still([0, 0, 1, 1]), o: still(100) },
            { ty: 'tr' },
          ],
        },
      ],
    },
    {
      ty: 4,
      ks: { o: still(50) },
      shapes: [
        { ty: 'rc', p: still([10, 10]), s: still([20, 20]), r: still(0) },
        { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100) },
      ],
    },
  ],
};

describe('animation player', () => {
  test('keyframes interpolate and hold their end value', () => {
    const prop = {
      a: 1,
      k: [
        { t: 0, s: [0] },
        { t: 10, s: [100] },
      ],
    };
    // The fallback of 9 must not show up: before the first key and after the last, the nearest
    // key's value holds.
    expect(valueAt(prop, -5, [9])).toEqual([0]);
    expect(valueAt(prop, 5, [9])).toEqual([50]);
    expect(valueAt(prop, 30, [9])).toEqual([100]);
  });

  test('draws bottom layer first, with transforms, opacity and fills', () => {
    const [square, disc] = drawablesAt(fixture, 5);
    // A centre of (10, 10) and a size of 20 put the corner at (0, 0); the layer's opacity of 50
    // becomes 0.5.
    expect(square).toMatchObject({
      kind: 'rect',
      x: 0,
      y: 0,
      width: 20,
      opacity: 0.5,
      paint: { fill: 'rgb(255,0,0)' },
    });
    // The size of 50 gives a radius of 25, still unscaled, because the growth sits in the matrix.
    // Adding 0 there turns -0 into 0, which toEqual tells apart.
    expect(disc).toMatchObject({ kind: 'ellipse', rx: 25, paint: { fill: 'rgb(0,0,255)' } });
    // Half-way through the growth the disc is scaled by one half about the layer's position.
    expect(disc.matrix.map((v) => v + 0)).toEqual([0.5, 0, 0, 0.5, 100, 100]);
  });

  test('looping wraps the frame; a single play stops on the last frame', () => {
    // One second is 30 frames, which wraps at 20 to 10; at speed 1.5 it is 45, which wraps to 5.
    expect(frameAt(fixture, 1000, 1, true)).toBeCloseTo(10);
    expect(frameAt(fixture, 1000, 1.5, true)).toBeCloseTo(5);
    expect(frameAt(fixture, 5000, 1, false)).toBeCloseTo(20);
  });

  test.each(Object.entries(Animations))(
    'the shipped %s animation draws something at every frame',
    (_name, animation) => {
      // The end frame is left out because a layer is no longer drawn at its own end.
      for (let frame = animation.ip; frame < animation.op; frame += 5) {
        const items = drawablesAt(animation, frame);
        expect(items.length).toBeGreaterThan(0);
        for (const item of items) expect(item.matrix.every(Number.isFinite)).toBe(true);
      }
    },
  );
});
