/**
 * Animations in the Lottie format, built from shape layers only (no expressions, images or text), so the light
 * build of lottie-web plays them with its SVG renderer.
 */
import { seededRandom } from './sounds';

type Value = number | number[];
/**
 * One stop: t is in frames and may be fractional, and s is a list even for a single number. The
 * handles o and i shape the segment that starts here; h holds the value until the next stop.
 */
interface Keyframe {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
  h?: 1;
}
/**
 * The flag a tells the player whether k is a fixed value or a list of keyframes.
 */
type Property = { a: 0; k: Value } | { a: 1; k: Keyframe[] };

const still = (k: Value): Property => ({ a: 0, k });
/**
 * Bezier handles for a segment that starts gently, speeds up and settles softly on its end value.
 */
const EASE_OUT = { i: { x: [0.3], y: [1] }, o: { x: [0.5], y: [0] } };
/**
 * Both handles lie on the diagonal, so the value changes at a constant rate.
 */
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** An animated property through [frame, value] stops; `ease` shapes every segment; `hold` marks stops to jump from. */
function animated(stops: [frame: number, value: Value, hold?: boolean][], ease = EASE_OUT): Property {
  // Stops must come in rising frame order, since nothing sorts them here.
  return {
    a: 1,
    k: stops.map(([t, v, hold], index) => {
      const s = Array.isArray(v) ? v : [v];
      // No segment follows the last stop, so it carries neither easing nor a hold.
      if (index === stops.length - 1) return { t, s };
      return hold ? { t, s, h: 1 as const } : { t, s, ...ease };
    }),
  };
}

/**
 * Expects # and six hex digits. Lottie wants channels from 0 to 1, so #FFCC32 becomes [1, 0.8,
 * 0.196, 1]; rounding keeps the JSON short.
 */
const rgba = (hex: string): number[] => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((c) => Math.round(c * 1000) / 1000);
};

interface Transform {
  p?: Property;
  s?: Property;
  r?: Property;
  o?: Property;
  a?: Property;
}

/**
 * Missing parts get values that change nothing; scale and opacity are percentages, so their
 * neutral value is 100. Layers take three components, groups two.
 */
const layerTransform = (t: Transform) => ({
  o: t.o ?? still(100),
  r: t.r ?? still(0),
  p: t.p ?? still([0, 0, 0]),
  a: t.a ?? still([0, 0, 0]),
  s: t.s ?? still([100, 100, 100]),
});

const groupTransform = (t: Transform) => ({
  ty: 'tr',
  p: t.p ?? still([0, 0]),
  a: t.a ?? still([0, 0]),
  s: t.s ?? still([100, 100]),
  r: t.r ?? still(0),
  o: t.o ?? still(100),
  sk: still(0),
  sa: still(0),
});

const fill = (hex: string) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
/**
 * Cap and join style 2 is round. The opacity may be animated, which the ring and the wifi waves
 * use to fade.
 */
const stroke = (hex: string, width: number, opacity: Property = still(100)) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: opacity,
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * The inner radius is 0.48 of the outer, so an outer radius of 15 gives 7.2.
 */
const star = (outer: number) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: still(5),
  p: still([0, 0]),
  r: still(0),
  ir: still(outer * 0.48),
  is: still(0),
  or: still(outer),
  os: still(0),
});
/**
 * An animated size replaces w and h, as in the growing ring, which passes 0 for both.
 */
const ellipse = (w: number, h: number, size?: Property) => ({ ty: 'el', d: 1, p: still([0, 0]), s: size ?? still([w, h]) });
const rect = (w: number, h: number, radius: number) => ({ ty: 'rc', d: 1, p: still([0, 0]), s: still([w, h]), r: still(radius) });
/**
 * The transform goes last in the list, where the format expects it. A fill or stroke paints the
 * shapes that stand before it in the group.
 */
const group = (items: unknown[], t: Transform = {}) => ({ ty: 'gr', it: [...items, groupTransform(t)] });
/** A cubic path through vertices with tangents relative to each vertex. */
const path = (v: number[][], i: number[][], o: number[][], closed: boolean) => ({
  ty: 'sh',
  ks: still({ v, i, o, c: closed } as unknown as number[]),
});

/**
 * The layer is visible from frame 0 to the end. The index must be unique within an animation, so
 * callers pass the current layer count plus one.
 */
function shapeLayer(index: number, name: string, shapes: unknown[], t: Transform, frames: number) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks: layerTransform(t), ao: 0, shapes, ip: 0, op: frames, st: 0, bm: 0 };
}

/**
 * At 30 frames a second, 120 frames last four seconds.
 */
function animation(name: string, w: number, h: number, frames: number, layers: unknown[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers };
}

const STAR_COLOURS = ['#FFCC32', '#FFD95A', '#FF9F1C', '#FFE38A'];
const PARTY_COLOURS = ['#FD5E5E', '#FFCC32', '#43C463', '#2F8FEA', '#8E5CE6', '#EC5185', '#FF9F1C', '#5BBFFD'];

/** Stars bursting out of the middle of a completed part; it ends empty, so the part shows calmly. */
export function starBurst(): string {
  const frames = 40;
  const size = 200;
  const c = size / 2;
  const layers: unknown[] = [];
  const count = 9;
  for (let k = 0; k < count; k++) {
    // Starts straight up, as y grows downwards, and steps 40 degrees for each of the nine stars.
    const angle = -Math.PI / 2 + (k * 2 * Math.PI) / count;
    // The long reach ends 82 from the centre, where a star of radius 15 at 90 % still fits the 100
    // available.
    const reach = k % 2 === 0 ? 82 : 64;
    const end = [c + Math.cos(angle) * reach, c + Math.sin(angle) * reach, 0];
    const start = [c + Math.cos(angle) * 14, c + Math.sin(angle) * 14, 0];
    // Delays of 0, 2 and 4 frames send the stars off in three waves. The latest arrives at frame
    // 26, before the closing stops at 36, so the stops stay in order.
    const delay = (k % 3) * 2;
    layers.push(
      shapeLayer(
        layers.length + 1,
        `star ${k + 1}`,
        [group([star(k % 2 === 0 ? 15 : 11), fill(STAR_COLOURS[k % STAR_COLOURS.length]!), stroke('#FFFFFF', 2.5)])],
        {
          p: animated([
            [delay, start],
            [delay + 22, end],
          ]),
          s: animated([
            [delay, [0, 0, 100]],
            [delay + 9, [120, 120, 100]],
            [delay + 22, [90, 90, 100]],
            [frames - 4, [40, 40, 100]],
          ]),
          r: animated(
            [
              [delay, 0],
              [frames - 4, k % 2 === 0 ? 140 : -140],
            ],
            LINEAR,
          ),
          o: animated([
            [0, 0, true],
            [delay, 100],
            [delay + 20, 100],
            [frames - 4, 0],
          ]),
        },
        frames,
      ),
    );
  }
  // Layers listed first are drawn on top, so adding the ring last puts it behind the stars. It has
  // faded out by frame 18, when it is widest.
  layers.push(
    shapeLayer(
      layers.length + 1,
      'ring',
      [group([ellipse(0, 0, animated([[0, [20, 20]], [18, [170, 170]]])), stroke('#FFE38A', 6, animated([[0, 100], [18, 0]]))])],
      { p: still([c, c, 0]) },
      frames,
    ),
  );
  return JSON.stringify(animation('star burst', size, size, frames, layers));
}

/** Confetti falling and fireworks bursting across the page, in a loop without a seam. */
export function celebration(): string {
  const frames = 120;
  const w = 1600;
  const h = 900;
  // The fixed seed gives the same confetti on every run. Each piece draws four numbers in a fixed
  // order, so one more or one fewer call changes all the pieces after it.
  const random = seededRandom(0x5ecce55);
  const layers: unknown[] = [];
  // Fireworks: rings of dots flying apart and fading, each within the loop.
  const bursts = [
    { x: 360, y: 260, at: 0 },
    { x: 1220, y: 220, at: 30 },
    { x: 800, y: 330, at: 60 },
    { x: 520, y: 520, at: 88 },
    { x: 1120, y: 560, at: 14 },
  ];
  // The latest burst starts at 88 and is gone by 88 + 28 = 116, inside the 120 frames, so none is
  // cut off when the loop restarts.
  for (const [b, burst] of bursts.entries()) {
    // Steps of three through eight colours give the five bursts different main colours: 0, 3, 6, 1
    // and 4.
    const colour = PARTY_COLOURS[(b * 3) % PARTY_COLOURS.length]!;
    const dots: unknown[] = [];
    const count = 14;
    for (let k = 0; k < count; k++) {
      const angle = (k * 2 * Math.PI) / count;
      const r = 230;
      dots.push(
        group([ellipse(24, 24), fill(k % 2 === 0 ? colour : PARTY_COLOURS[(b * 3 + 4) % PARTY_COLOURS.length]!)], {
          p: animated([
            [burst.at, [0, 0]],
            [burst.at + 26, [Math.cos(angle) * r, Math.sin(angle) * r]],
          ]),
        }),
      );
    }
    // The dots fly within the layer while the layer itself grows from 30 % to 100 %, so both
    // motions add to the spread. The fade ends two frames after the dots arrive.
    layers.push(
      shapeLayer(layers.length + 1, `firework ${b + 1}`, dots, {
        p: still([burst.x, burst.y, 0]),
        o: animated([
          [0, 0, true],
          [burst.at, 100],
          [burst.at + 14, 100],
          [burst.at + 28, 0],
        ]),
        s: animated([
          [burst.at, [30, 30, 100]],
          [burst.at + 26, [100, 100, 100]],
        ]),
      }, frames),
    );
  }
  // Confetti: each piece falls the height once a loop, starting at its own phase.
  const top = -40;
  // A turning piece reaches at most about 32 units from its position, so 40 beyond the page hides
  // it entirely when it jumps back to the top.
  const bottom = h + 40;
  for (let k = 0; k < 44; k++) {
    const x = 20 + random() * (w - 40);
    // Staying between 0.02 and 0.98 keeps the jump inside the loop, from frame 2.4 to 117.6.
    const phase = 0.02 + random() * 0.96;
    const y0 = top + (bottom - top) * phase;
    // The frame at which the piece reaches the bottom. With phase 0.25 it starts at y = 205 and
    // falls 735 in 90 frames, then 245 from the top in the other 30: the same speed, ending where
    // it began.
    const jump = frames * (1 - phase);
    const colour = PARTY_COLOURS[k % PARTY_COLOURS.length]!;
    const shape = k % 3 === 0 ? ellipse(20, 20) : rect(18, 32, 4);
    // A whole turn either way makes the last frame match the first.
    const spin = (random() < 0.5 ? -1 : 1) * 360;
    const flips = 1 + Math.floor(random() * 3);
    const flipStops: [number, number[]][] = [];
    // The width swings between 100 and -100, which looks like a tumbling piece of paper. The even
    // number of segments ends it at 100 again: two flips put stops at 0, 30, 60, 90 and 120.
    for (let f = 0; f <= flips * 2; f++) flipStops.push([(f * frames) / (flips * 2), [f % 2 === 0 ? 100 : -100, 100]]);
    // The shape sits 18 units off the layer's origin, so the layer's turn also makes it sway. The
    // hold at the bottom and the stop 0.01 frame later make the return to the top a jump instead
    // of a visible rise.
    layers.push(
      shapeLayer(
        layers.length + 1,
        `confetti ${k + 1}`,
        [group([shape, fill(colour)], { p: still([18, 0]), s: animated(flipStops, LINEAR) })],
        {
          p: animated(
            [
              [0, [x, y0, 0]],
              [jump, [x, bottom, 0], true],
              [Math.min(frames, jump + 0.01), [x, top, 0]],
              [frames, [x, y0, 0]],
            ],
            LINEAR,
          ),
          r: animated(
            [
              [0, 0],
              [frames, spin],
            ],
            LINEAR,
          ),
        },
        frames,
      ),
    );
  }
  return JSON.stringify(animation('celebration', w, h, frames, layers));
}

/** A quarter circle of radius r about the origin, from angle a (radians) a quarter turn on. */
function arc(r: number, a: number): ReturnType<typeof path> {
  // The usual handle length, as a share of the radius, for drawing a quarter circle with one cubic
  // curve.
  const k = 0.5523 * r;
  const b = a + Math.PI / 2;
  const p0 = [r * Math.cos(a), r * Math.sin(a)];
  const p1 = [r * Math.cos(b), r * Math.sin(b)];
  // The handle leaves the start along the direction of travel, while t1 points back from the end.
  // For a = 0 the start is (r, 0), the end (0, r), and the handles are (0, k) and (k, 0).
  const t0 = [-Math.sin(a) * k, Math.cos(a) * k];
  const t1 = [Math.sin(b) * k, -Math.cos(b) * k];
  return path([p0, p1], [[0, 0], t1], [t0, [0, 0]], false);
}

/** A friendly "no connection" sign: wifi waves that try to light up, and a small cross that nods. */
export function noInternet(): string {
  const frames = 60;
  const size = 200;
  const ink = '#244B64';
  const layers: unknown[] = [];
  const waves = [30, 56, 82];
  // The waves start to light at frames 8, 16 and 24, from the inside out. The outermost begins to
  // dim at 46, and all are back at 25 % by frame 52, so the loop closes without a step. Each arc
  // runs from -135 to -45 degrees, centred on straight up.
  for (const [k, r] of waves.entries()) {
    const lit = 8 + k * 8;
    layers.push(
      shapeLayer(
        layers.length + 1,
        `wave ${k + 1}`,
        [
          group([
            arc(r, (-3 * Math.PI) / 4),
            stroke(
              ink,
              13,
              animated(
                [
                  [0, 25],
                  [lit, 25],
                  [lit + 8, 100],
                  [lit + 22, 100],
                  [52, 25],
                  [frames, 25],
                ],
                EASE_OUT,
              ),
            ),
          ]),
        ],
        { p: still([92, 140, 0]) },
        frames,
      ),
    );
  }
  // Shares its position with the waves, whose arcs are centred on this dot.
  layers.push(shapeLayer(layers.length + 1, 'dot', [group([ellipse(20, 20), fill(ink)])], { p: still([92, 140, 0]) }, frames));
  // The nod starts and ends at -10 degrees, so it repeats smoothly. One stroke at the end of the
  // first group paints both bars of the cross.
  layers.push(
    shapeLayer(
      layers.length + 1,
      'cross',
      // Earlier shapes are drawn over later ones: the cross over its disc.
      [
        group([
          path([[-9, -9], [9, 9]], [[0, 0], [0, 0]], [[0, 0], [0, 0]], false),
          path([[9, -9], [-9, 9]], [[0, 0], [0, 0]], [[0, 0], [0, 0]], false),
          stroke('#FFFFFF', 7),
        ]),
        group([ellipse(52, 52), fill('#FD5E5E')]),
      ],
      {
        p: still([148, 146, 0]),
        r: animated([
          [0, -10],
          [15, 10],
          [30, -10],
          [45, 10],
          [frames, -10],
        ]),
      },
      frames,
    ),
  );
  return JSON.stringify(animation('no internet', size, size, frames, layers));
}
