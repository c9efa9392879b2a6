/**
 * Writes the app's own vector animations into public/assets/lottie/: simple shapes and
 * keyframes, drawn for this app. Run with `npm run make:lottie`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Vec = number[];
/**
 * Frames must rise from pair to pair. Values are arrays even for one number, so a rotation of 30
 * is written [30].
 */
type Keyframes = [frame: number, value: Vec][];

/**
 * Only the canvas and the default layer position follow this. Positions such as [100, 128, 0] in
 * the drawings are plain numbers for a 200-wide canvas and would need changing with it.
 */
const SIZE = 200;
/**
 * The frame numbers below count at this rate: an `op` of 45 lasts 1.5 seconds.
 */
const FPS = 30;

/**
 * Lottie wraps each property in an object whose `a` tells whether it is animated. Here `k` is the
 * value itself, while in `anim` it is a keyframe list.
 */
function still(k: number | Vec | object) {
  return { a: 0, k };
}

/** Keyframed values with an ease-in-out between each pair. */
function anim(frames: Keyframes) {
  // `o` is the curve's handle on leaving a keyframe and `i` the one on reaching the next, together
  // cubic-bezier(0.42, 0, 0.58, 1). Each holds one entry per component of the value.
  return {
    a: 1,
    k: frames.map(([t, s], i) => {
      // No segment follows the last keyframe, so it takes no easing handles.
      if (i === frames.length - 1) return { t, s };
      const n = s.length;
      return {
        t,
        s,
        o: { x: Array(n).fill(0.42), y: Array(n).fill(0) },
        i: { x: Array(n).fill(0.58), y: Array(n).fill(1) },
      };
    }),
  };
}

/**
 * Lottie colours run from 0 to 1 with alpha last: '#4CAF50' gives [0.298, 0.686, 0.314, 1]. The
 * input needs a leading # and six digits, as the first character is dropped unread.
 */
function rgb(hex: string): Vec {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
}

/**
 * `p` is the shape's centre, not its corner, so by default the shape sits around its group's
 * origin. The same holds for `rect`.
 */
const ellipse = (w: number, h: number, p: Vec = [0, 0]) => ({
  ty: 'el',
  d: 1,
  p: still(p),
  s: still([w, h]),
});
const rect = (w: number, h: number, r: number, p: Vec = [0, 0]) => ({
  ty: 'rc',
  d: 1,
  p: still(p),
  s: still([w, h]),
  r: still(r),
});
function path(points: Vec[], closed = false) {
  // `i` and `o` are tangents relative to each vertex. All zero, they make every segment a straight
  // line.
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', d: 1, ks: still({ i: zero, o: zero, v: points, c: closed }) };
}
const fill = (hex: string) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1 });
const stroke = (hex: string, w: number) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
});
/**
 * Shows each path from its start up to `end` per cent, so raising it from 0 to 100 draws a line in
 * the order of its points. It stands after the paths it cuts and before the stroke.
 */
const trim = (end: ReturnType<typeof anim>) => ({ ty: 'tm', s: still(0), e: end, o: still(0), m: 1 });

/**
 * Fill, stroke and trim act on the shapes listed before them in the same group, so paths come
 * first in `items`. The values in `t` are used as given and must already come from `still` or
 * `anim`; a group's scale and position have two components, a layer's three.
 */
function group(items: object[], t: { p?: unknown; s?: unknown; r?: unknown; o?: unknown } = {}) {
  return {
    ty: 'gr',
    it: [
      ...items,
      {
        ty: 'tr',
        p: t.p ?? still([0, 0]),
        a: still([0, 0]),
        s: t.s ?? still([100, 100]),
        r: t.r ?? still(0),
        o: t.o ?? still(100),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

/**
 * Shared by all the `layer` calls of one animation to give each layer its own `ind`.
 */
let layerIndex = 0;
/**
 * Shapes are drawn around (0, 0), which lands on `p`, the canvas centre by default, and is also
 * the pivot for scale and rotation. `op` should equal the animation's own, so that the layer stays
 * until the end. `startTime` shifts the layer's keyframes, not its visible span.
 */
function layer(
  name: string,
  shapes: object[],
  op: number,
  t: { p?: unknown; s?: unknown; r?: unknown; o?: unknown } = {},
  startTime = 0,
) {
  layerIndex++;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: t.o ?? still(100),
      r: t.r ?? still(0),
      p: t.p ?? still([SIZE / 2, SIZE / 2, 0]),
      a: still([0, 0, 0]),
      s: t.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: startTime,
    bm: 0,
  };
}

/**
 * Lottie draws the first layer (and, inside a layer, the first group) on top; layers are
 * given here from back to front.
 */
function animation(name: string, op: number, layers: object[]) {
  // Arguments are evaluated first, so this animation's layers are already numbered here. The reset
  // makes the next animation start from 1 again.
  layerIndex = 0;
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [...layers].reverse(),
  };
}

/**
 * Grows past full size by frame 12 and settles by 18. At 110 per cent the 150-wide discs reach
 * 165, still within the canvas.
 */
const popIn = anim([
  [0, [0, 0, 100]],
  [12, [110, 110, 100]],
  [18, [100, 100, 100]],
]);

function success() {
  const op = 45;
  // The tick starts drawing at frame 14, while the disc is still settling, and is complete at 30.
  return animation('success', op, [
    layer('circle', [group([ellipse(150, 150), fill('#4CAF50')])], op, { s: popIn }),
    layer(
      'check',
      [
        group([
          path([
            [-36, 2],
            [-11, 27],
            [38, -24],
          ]),
          trim(
            anim([
              [14, [0]],
              [30, [100]],
            ]),
          ),
          stroke('#FFFFFF', 14),
        ]),
      ],
      op,
    ),
  ]);
}

function failed() {
  const op = 45;
  // Each bar takes 12 frames to draw. Starting at 14 and 20, they finish at 26 and 32, and the
  // cross begins its short shake at 32.
  const bar = (points: Vec[], from: number) =>
    group([
      path(points),
      trim(
        anim([
          [from, [0]],
          [from + 12, [100]],
        ]),
      ),
      stroke('#FFFFFF', 14),
    ]);
  return animation('failed', op, [
    layer('circle', [group([ellipse(150, 150), fill('#F44336')])], op, { s: popIn }),
    layer(
      'cross',
      [
        bar(
          [
            [-28, -28],
            [28, 28],
          ],
          14,
        ),
        bar(
          [
            [28, -28],
            [-28, 28],
          ],
          20,
        ),
      ],
      op,
      {
        r: anim([
          [32, [0]],
          [36, [-8]],
          [40, [6]],
          [44, [0]],
        ]),
      },
    ),
  ]);
}

function rocket() {
  const op = 60;
  // The last keyframe repeats the first, here and in `flicker`, so a looping player shows no jump.
  const bob = anim([
    [0, [100, 104, 0]],
    [30, [100, 92, 0]],
    [60, [100, 104, 0]],
  ]);
  // Scales the flame about its group's origin at y 38, just inside the body's lower end at 39. Its
  // root therefore stays put while the tip moves: at 60 per cent the 26-long flame is 15.6 long.
  const flicker = anim([
    [0, [100, 100]],
    [5, [80, 60]],
    [10, [100, 100]],
    [15, [85, 70]],
    [20, [100, 100]],
    [25, [80, 60]],
    [30, [100, 100]],
    [35, [85, 70]],
    [40, [100, 100]],
    [45, [80, 60]],
    [50, [100, 100]],
    [55, [85, 70]],
    [60, [100, 100]],
  ]);
  return animation('rocket', op, [
    layer('sky', [group([ellipse(180, 180), fill('#E3F2FD')])], op),
    layer(
      'rocket',
      [
        group([ellipse(16, 16, [0, -12]), fill('#1565C0')]),
        group([rect(34, 78, 17, [0, 0]), fill('#ECEFF1'), stroke('#1565C0', 4)]),
        group([
          path(
            [
              [-16, 14],
              [-32, 38],
              [-16, 34],
            ],
            true,
          ),
          path(
            [
              [16, 14],
              [32, 38],
              [16, 34],
            ],
            true,
          ),
          fill('#E53935'),
        ]),
        group(
          [
            path(
              [
                [0, 0],
                [-9, 0],
                [0, 26],
                [9, 0],
              ],
              true,
            ),
            fill('#FF9800'),
          ],
          { p: still([0, 38]), s: flicker },
        ),
      ],
      op,
      { p: bob, r: still(30), s: still([130, 130, 100]) },
    ),
  ]);
}

function empty() {
  const op = 90;
  // The handle starts at (14, 14), about 19.8 from the lens centre, which falls within the rim's
  // stroke (15 to 21), so the two join without a gap. Position and tilt end as they began, for
  // looping.
  return animation('empty', op, [
    layer(
      'box',
      [
        group([
          path(
            [
              [-48, -22],
              [-62, -38],
            ],
            false,
          ),
          path(
            [
              [48, -22],
              [62, -38],
            ],
            false,
          ),
          stroke('#90A4AE', 5),
        ]),
        group([rect(96, 60, 6), fill('#ECEFF1'), stroke('#90A4AE', 5)]),
      ],
      op,
      { p: still([100, 128, 0]) },
    ),
    layer(
      'magnifier',
      [
        group([
          path([
            [14, 14],
            [32, 32],
          ]),
          stroke('#607D8B', 8),
        ]),
        group([ellipse(36, 36), fill('#FFFFFF'), stroke('#607D8B', 6)]),
      ],
      op,
      {
        p: anim([
          [0, [76, 66, 0]],
          [45, [124, 60, 0]],
          [90, [76, 66, 0]],
        ]),
        r: anim([
          [0, [-10]],
          [45, [10]],
          [90, [-10]],
        ]),
      },
    ),
  ]);
}

function waiting() {
  const op = 60;
  // The hands keep a clock's ratio: 30 degrees for the hour hand to a full turn of the minute
  // hand. The minute hand's keyframes are written out because `anim` would ease them, slowing the
  // hand at each end of the turn; these handles make its speed constant.
  return animation('waiting', op, [
    layer('face', [group([ellipse(140, 140), fill('#FFFFFF'), stroke('#1565C0', 8)])], op),
    layer(
      'hour',
      [
        group([
          path([
            [0, 0],
            [0, -30],
          ]),
          stroke('#1565C0', 8),
        ]),
      ],
      op,
      {
        r: anim([
          [0, [0]],
          [60, [30]],
        ]),
      },
    ),
    layer(
      'minute',
      [
        group([
          path([
            [0, 0],
            [0, -50],
          ]),
          stroke('#42A5F5', 6),
        ]),
      ],
      op,
      {
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
            { t: 60, s: [360] },
          ],
        },
      },
    ),
    layer('pin', [group([ellipse(14, 14), fill('#1565C0')])], op),
  ]);
}

function microphone() {
  const op = 40;
  // Both rings share the same keyframes. With a start time of -20 the second is already halfway at
  // frame 0, at scale 125 and opacity 35, and has faded out by frame 20.
  const ring = (startTime: number) =>
    layer(
      'ring',
      [group([ellipse(100, 100), stroke('#42A5F5', 4)])],
      op,
      {
        p: still([100, 90, 0]),
        s: anim([
          [0, [80, 80, 100]],
          [40, [170, 170, 100]],
        ]),
        o: anim([
          [0, [70]],
          [40, [0]],
        ]),
      },
      startTime,
    );
  return animation('microphone', op, [
    ring(0),
    ring(-20),
    layer(
      'stand',
      [
        group([
          path([
            [-30, 0],
            [-30, 10],
            [0, 36],
            [30, 10],
            [30, 0],
          ]),
          path([
            [0, 36],
            [0, 56],
          ]),
          path([
            [-20, 56],
            [20, 56],
          ]),
          stroke('#1565C0', 6),
        ]),
      ],
      op,
      { p: still([100, 100, 0]) },
    ),
    layer('head', [group([rect(40, 70, 20), fill('#1565C0')])], op, { p: still([100, 80, 0]) }),
  ]);
}

/** A card sliding into the pocket terminal's slot. */
function atm() {
  const op = 60;
  // The card is given first and so lies behind the terminal, which covers y 60 to 180. Its centre
  // moves from 40 to 92, where it spans 69 to 115 and is wholly hidden; it rests there from frame
  // 40 on.
  return animation('atm', op, [
    layer(
      'card',
      [group([rect(70, 46, 6), fill('#FFB300')]), group([rect(70, 8, 0, [0, -10]), fill('#5D4037')])],
      op,
      {
        p: anim([
          [0, [100, 40, 0]],
          [40, [100, 92, 0]],
          [60, [100, 92, 0]],
        ]),
      },
    ),
    layer('terminal', [group([rect(96, 120, 14), fill('#1565C0')])], op, { p: still([100, 120, 0]) }),
    layer('screen', [group([rect(68, 36, 4), fill('#E3F2FD')])], op, { p: still([100, 104, 0]) }),
    layer('slot', [group([rect(76, 6, 3), fill('#0D47A1')])], op, { p: still([100, 66, 0]) }),
  ]);
}

/** The pocket terminal calling out for its phone. */
function atm1() {
  const op = 60;
  // The delay is put into the keyframes themselves, unlike the microphone's rings: the waves run
  // over frames 0 to 30 and 20 to 50. Before its first keyframe a wave holds that keyframe's
  // values.
  const wave = (start: number) =>
    layer('wave', [group([ellipse(60, 60), stroke('#42A5F5', 5)])], op, {
      p: still([146, 56, 0]),
      s: anim([
        [start, [20, 20, 100]],
        [start + 30, [100, 100, 100]],
      ]),
      o: anim([
        [start, [100]],
        [start + 30, [0]],
      ]),
    });
  return animation('atm1', op, [
    layer('terminal', [group([rect(84, 130, 14), fill('#1565C0')])], op, { p: still([90, 110, 0]) }),
    layer('screen', [group([rect(60, 40, 4), fill('#E3F2FD')])], op, { p: still([90, 82, 0]) }),
    layer('keys', [group([rect(60, 40, 4), fill('#90CAF9')])], op, { p: still([90, 140, 0]) }),
    wave(0),
    wave(20),
  ]);
}

/**
 * The directory must exist already, since writeFileSync creates only the file.
 */
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'lottie');
/**
 * Each key becomes the file's name. The values are the functions themselves, not yet called, so a
 * new animation has to be listed here to be written.
 */
const files: Record<string, object> = {
  success,
  failed,
  rocket,
  empty,
  waiting,
  microphone,
  atm,
  atm1,
} as never;
for (const [name, make] of Object.entries(files)) {
  writeFileSync(join(outDir, `${name}.json`), `${JSON.stringify((make as () => object)())}\n`);
}
