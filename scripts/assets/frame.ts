import { emojiSvg, frameEmoji } from './emoji';
import { textAdvance, textOutline } from './glyphs';
import { encodePng, renderSvg } from './raster';

/** Pixels per medium length: the extra-large class (× 2) on a 3× screen. */
const PX = 6;
/**
 * Pixels per medium length of the logo: its largest display (the splash at the extra-large class) on a 2× screen.
 * The splash that the page paints and the app's screens show this one file.
 */
const LOGO_PX = 4;
const ICON_COLOUR = '#244B64';

const XMLNS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';

/**
 * The viewBox equals the nominal size, so bodies are drawn in those units whatever pixel size is
 * rendered later. Width and height must stay last in the tag, in this order, because text() finds
 * them by that pattern.
 */
const doc = (width: number, height: number, body: string): string =>
  `<svg ${XMLNS} viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;

/** An emoji drawn into the square at (x, y) of side `size`. */
function emojiAt(code: string, x: number, y: number, size: number, extra = ''): string {
  // Only the first svg tag is rewritten. Its old size and position go first, since an attribute
  // given twice is malformed XML; other attributes such as a viewBox stay. The space required
  // before each name keeps stroke-width from being taken for width.
  return emojiSvg(code).replace(
    /<svg\b([^>]*)>/,
    (_, attrs: string) => `<svg${attrs.replace(/\s(width|height|x|y)="[^"]*"/g, '')} x="${x}" y="${y}" width="${size}" height="${size}"${extra}>`,
  );
}

/** A line of text in the letter font as a path, its box's centre at (cx, cy), `height` high (cap to baseline). */
function textPath(text: string, cx: number, cy: number, height: number, attrs: string): string {
  // The text must have visible outlines: a blank one leaves the bounds infinite, and the transform
  // becomes NaN.
  const t = textOutline(text);
  const k = height / (t.y1 - t.y0);
  // SVG scales first and then translates, so the scaled box centre is subtracted. With x from 0 to
  // 600, k = 0.1 and cx = 50, dx is 50 - 30 = 20. Stroke widths in attrs are scaled by k as well.
  const dx = cx - ((t.x0 + t.x1) / 2) * k;
  const dy = cy - ((t.y0 + t.y1) / 2) * k;
  return `<path transform="translate(${dx} ${dy}) scale(${k})" d="${t.d}" ${attrs}/>`;
}

/** "Lumora", one colour a letter, the letters bouncing a little, edged in white and the icon colour. */
function logoSvg(): string {
  const w = 306;
  const h = 146.6;
  const colours = ['#FD5E5E', '#FF9F1C', '#FFCC32', '#43C463', '#2F8FEA', '#8E5CE6'];
  // Each letter is outlined alone so that it can have its own colour and turn. Its x is the
  // advance of the letters before it plus 30 units a letter; a negative lift moves it up.
  const letters = [...'Lumora'].map((ch, i) => ({
    outline: textOutline(ch),
    x: textAdvance('Lumora'.slice(0, i)) + i * 30,
    lift: i % 2 === 0 ? 0 : -40,
    turn: i % 2 === 0 ? -4 : 4,
    colour: colours[i % colours.length]!,
  }));
  // These bounds leave out the turn and the strokes, so the scale below has to reserve room for
  // them.
  const x0 = Math.min(...letters.map((l) => l.x + l.outline.x0));
  const x1 = Math.max(...letters.map((l) => l.x + l.outline.x1));
  const y0 = Math.min(...letters.map((l) => l.outline.y0 + l.lift));
  const y1 = Math.max(...letters.map((l) => l.outline.y1 + l.lift));
  // The smaller ratio fits both directions without distortion. The widest stroke adds 75 units on
  // each side, 150 in all, which the 160 covers.
  const k = Math.min((w - 40) / (x1 - x0 + 160), (h - 26) / (y1 - y0 + 160));
  const dx = w / 2 - ((x0 + x1) / 2) * k;
  const dy = h / 2 - ((y0 + y1) / 2) * k;
  // Paints all the letters in one pass, so that one letter's edge cannot cover its neighbour's
  // fill. Each is turned about the centre of its own box before it is moved.
  const layer = (paint: (colour: string) => string) =>
    letters
      .map((l) => {
        const cx = (l.outline.x0 + l.outline.x1) / 2;
        const cy = (l.outline.y0 + l.outline.y1) / 2;
        return `<path transform="translate(${l.x} ${l.lift}) rotate(${l.turn} ${cx} ${cy})" d="${l.outline.d}" ${paint(l.colour)}/>`;
      })
      .join('');
  // Ignores the letter's colour that layer passes in. A stroke is centred on the outline, so 150
  // reaches 75 units out and 84 reaches 42, leaving 33 units of dark rim around the white.
  const edge = (colour: string, width: number) => () =>
    `fill="${colour}" stroke="${colour}" stroke-width="${width}" stroke-linejoin="round"`;
  // Later passes cover earlier ones: shadow, dark edge, white edge, colours. The shadow's opacity
  // is on its group, so overlapping letters do not darken it twice.
  return doc(
    w,
    h,
    `<g transform="translate(${dx} ${dy}) scale(${k})">` +
      `<g transform="translate(0 26)" opacity="0.3">${layer(edge(ICON_COLOUR, 150))}</g>` +
      layer(edge(ICON_COLOUR, 150)) +
      layer(edge('#FFFFFF', 84)) +
      layer((colour) => `fill="${colour}"`) +
      `</g>`,
  );
}

/**
 * Laid out on a grid of 40 units and scaled by s. At size 40 the ring reaches 17 + 1.8 = 18.8 from
 * the centre, inside the box.
 */
const infoIcon = (size: number): string => {
  const c = size / 2;
  const s = size / 40;
  return doc(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${17 * s}" fill="none" stroke="${ICON_COLOUR}" stroke-width="${3.6 * s}"/>` +
      `<circle cx="${c}" cy="${12.4 * s}" r="${2.6 * s}" fill="${ICON_COLOUR}"/>` +
      `<rect x="${c - 1.9 * s}" y="${17 * s}" width="${3.8 * s}" height="${13.5 * s}" rx="${1.9 * s}" fill="${ICON_COLOUR}"/>`,
  );
};

/**
 * The round caps and joins reach 2.5 units past the points, so the tip at 4.2 paints to about 1.7
 * and the arrow stays inside the box.
 */
const backIconSvg = doc(
  42.21,
  30.15,
  `<path d="M39.2 15.08 H5 M16.5 3.5 L4.2 15.08 L16.5 26.65" fill="none" stroke="${ICON_COLOUR}" stroke-width="5" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`,
);

const closeSvg = doc(
  22,
  22,
  `<path d="M5 5 L17 17 M17 5 L5 17" fill="none" stroke="${ICON_COLOUR}" stroke-width="3.4" stroke-linecap="round"/>`,
);

/** The play button: a disc with a rounded triangle cut out of it (one colour; the screens tint it). */
const playSvg = doc(
  100,
  100,
  `<defs><mask id="cut"><rect width="100" height="100" fill="#fff"/>` +
    `<path d="M40 30.5 Q40 26 44 28.3 L71 45.4 Q75 48 75 50 Q75 52 71 54.6 L44 71.7 Q40 74 40 69.5 Z" fill="#000" ` +
    `stroke="#000" stroke-width="4" stroke-linejoin="round"/></mask></defs>` +
    `<circle cx="50" cy="50" r="47" fill="${ICON_COLOUR}" mask="url(#cut)"/>`,
);

/** The app's mark: a rounded capital L with a star, on the game's blue. */
function markSvg(size: number, options: { safe: number; rounded: boolean }): string {
  // Without rounding the background fills the whole square, as a maskable icon needs, because the
  // platform cuts its own shape.
  const r = options.rounded ? size * 0.22 : 0;
  // The share of the side that the drawing may use: 0.62 of 512 gives about 317, and 0.86 gives
  // about 440.
  const inner = size * options.safe;
  const c = size / 2;
  // The three copies of the L must share position and height, so that the strokes form even rims
  // around the red fill. The star comes last to lie over the letter, and its box ends 0.46 of
  // inner from the centre, within the inner square.
  return doc(
    size,
    size,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7DD0FF"/>` +
      `<stop offset="1" stop-color="#3AA6F0"/></linearGradient></defs>` +
      `<rect width="${size}" height="${size}" rx="${r}" fill="url(#bg)"/>` +
      `<g>${textPath('L', c - inner * 0.08, c + inner * 0.04, inner * 0.74, `fill="${ICON_COLOUR}" stroke="${ICON_COLOUR}" stroke-width="90" stroke-linejoin="round" transform-origin="0 0"`)}` +
      `${textPath('L', c - inner * 0.08, c + inner * 0.04, inner * 0.74, 'fill="#FFFFFF" stroke="#FFFFFF" stroke-width="50" stroke-linejoin="round"')}` +
      `${textPath('L', c - inner * 0.08, c + inner * 0.04, inner * 0.74, 'fill="#FD5E5E"')}</g>` +
      emojiAt(frameEmoji.star, c + inner * 0.04, c - inner * 0.46, inner * 0.42),
  );
}

/** The maker's wordmark: a rounded triangle mark above "Veltrix". */
const veltrixSvg = doc(
  160,
  128,
  `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5BBFFD"/>` +
    `<stop offset="1" stop-color="#8E5CE6"/></linearGradient></defs>` +
    `<path d="M58 18 Q54 12 61 12 H99 Q106 12 102 18 L84 50 Q80 57 76 50 Z" fill="url(#v)" stroke="url(#v)" ` +
    `stroke-width="6" stroke-linejoin="round"/>` +
    textPath('Veltrix', 80, 88, 30, `fill="${ICON_COLOUR}"`),
);

/** Three stars, the middle one larger and higher. */
const starsSvg = doc(
  95,
  42,
  emojiAt(frameEmoji.star, 2, 9, 31) + emojiAt(frameEmoji.star, 62, 9, 31) + emojiAt(frameEmoji.star, 29.5, 1, 36),
);

/** A square emoji centred in a box of its own proportions. */
const emojiBox = (code: string, width: number, height: number, grey = false): string => {
  // For a 44.9 by 42 box the side is 42, with 1.45 left free on the left and right.
  const size = Math.min(width, height);
  // Removes the colour, then maps each channel v to 0.55v + 0.38, so black is lifted to 0.38 and
  // white lowered to 0.93. Blue gets 0.4, a slightly cool tint.
  const filter = grey
    ? `<defs><filter id="grey"><feColorMatrix type="saturate" values="0"/>` +
      `<feComponentTransfer><feFuncR type="linear" slope="0.55" intercept="0.38"/><feFuncG type="linear" slope="0.55" intercept="0.38"/>` +
      `<feFuncB type="linear" slope="0.55" intercept="0.4"/></feComponentTransfer></filter></defs>`
    : '';
  const body = emojiAt(code, (width - size) / 2, (height - size) / 2, size);
  return doc(width, height, filter + (grey ? `<g filter="url(#grey)">${body}</g>` : body));
};

interface FrameFile {
  /** Path under the project root. */
  readonly path: string;
  /** What the file is, for the contact sheet and the report. */
  readonly make: () => Promise<Buffer>;
}

/**
 * Pixel counts must be whole: 146.6 × 6 = 879.6 becomes 880. The returned function delays the
 * rendering, so an up-to-date file costs none.
 */
const png = (svg: string, width: number, height: number) => async () =>
  encodePng(await renderSvg(svg, Math.round(width), Math.round(height)));
/**
 * Drops the root's fixed size, so the viewBox alone gives the proportions and the page can scale
 * the icon. The root tag is the first match, and only that one is replaced.
 */
const text = (svg: string) => async () => Buffer.from(svg.replace(/ width="[^"]*" height="[^"]*">/, '>'), 'utf8');

/**
 * Every picture and icon of the frame, at the largest size it is shown: extra large on a 3× screen, the logo on a
 * 2× one.
 */
export const FRAME_FILES: readonly FrameFile[] = [
  { path: 'assets/image/Logo.png', make: png(logoSvg(), 306 * LOGO_PX, 146.6 * LOGO_PX) },
  { path: 'assets/image/AboutUs.png', make: png(infoIcon(40), 30 * PX, 30 * PX) },
  { path: 'assets/image/AboutUs.svg', make: text(infoIcon(40)) },
  { path: 'assets/image/back_icon.svg', make: text(backIconSvg) },
  { path: 'assets/image/close.svg', make: text(closeSvg) },
  { path: 'assets/image/chapter.png', make: png(emojiBox(frameEmoji.book, 44.9, 42), 44.9 * PX, 42 * PX) },
  { path: 'assets/image/starts.png', make: png(starsSvg, 95 * PX, 42 * PX) },
  { path: 'assets/image/Play.png', make: png(playSvg, 100 * PX, 100 * PX) },
  { path: 'assets/image/image_logo.png', make: png(markSvg(60, { safe: 0.86, rounded: true }), 60 * PX, 60 * PX) },
  { path: 'assets/image/enable_lock.png', make: png(emojiBox(frameEmoji.lock, 25, 28), 25 * PX, 28 * PX) },
  { path: 'assets/image/disable_lock.png', make: png(emojiBox(frameEmoji.lock, 25, 28, true), 25 * PX, 28 * PX) },
  { path: 'assets/image/pre_unlock.png', make: png(emojiBox(frameEmoji.openLock, 35, 35), 35 * PX, 35 * PX) },
  { path: 'assets/image/star.png', make: png(emojiBox(frameEmoji.star, 20, 20), 20 * PX, 20 * PX) },
  { path: 'assets/image/veltrix_logo.svg', make: text(veltrixSvg) },
  { path: 'assets/icons/icon-192.png', make: png(markSvg(192, { safe: 0.86, rounded: true }), 192, 192) },
  { path: 'assets/icons/icon-512.png', make: png(markSvg(512, { safe: 0.86, rounded: true }), 512, 512) },
  { path: 'assets/icons/icon-maskable-512.png', make: png(markSvg(512, { safe: 0.62, rounded: false }), 512, 512) },
];
