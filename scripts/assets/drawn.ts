/**
 * Pictures that the emoji set lacks, drawn in its manner: flat fills with soft shading, no black outlines. A
 * drawing that takes a part of an emoji gets the emoji set's documents from its caller (`emojiSvg`).
 */
const svg = (body: string): string =>
  `<svg viewBox="0 0 128 128" xmlns="http://www.w3.org/2000/svg">${body}</svg>`;

/**
 * Shapes paint in document order, so each covers the ones before it. The dome path stands twice,
 * as the clip and as the filled shape, and both must change together or the brick lines spill over
 * the edge or stop short. The courses run from x 0 to 128 and rely on that clip; the upright
 * joints span neighbouring courses (88 to 70, say) and are staggered from row to row. The three
 * entrance shapes come after the bricks to hide them, each 6 units further in at the sides: 38,
 * 44, 50.
 */
const igloo = svg(`
  <defs>
    <linearGradient id="dome" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D6ECFA"/>
    </linearGradient>
    <clipPath id="domeClip"><path d="M10 104 C10 50 36 26 64 26 C92 26 118 50 118 104 Z"/></clipPath>
  </defs>
  <ellipse cx="64" cy="106" rx="60" ry="12" fill="#E3F2FD"/>
  <ellipse cx="64" cy="104" rx="56" ry="7" fill="#BBDEFB"/>
  <path d="M10 104 C10 50 36 26 64 26 C92 26 118 50 118 104 Z" fill="url(#dome)"/>
  <g clip-path="url(#domeClip)" fill="none" stroke="#A7CDEB" stroke-width="2.6" stroke-linecap="round">
    <path d="M0 88 H128 M0 70 H128 M0 53 H128 M0 39 H128"/>
    <path d="M30 104 V88 M58 104 V88 M100 104 V88 M44 88 V70 M76 88 V70 M106 88 V70 M24 70 V53 M56 70 V53 M90 70 V53 M40 53 V39 M72 53 V39 M92 53 V39 M58 39 V26"/>
  </g>
  <path d="M96 52 C104 62 110 76 111 92" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity=".8"/>
  <path d="M38 104 V86 C38 70 50 62 64 62 C78 62 90 70 90 86 V104 Z" fill="#E8F4FD"/>
  <path d="M44 104 V88 C44 76 53 69 64 69 C75 69 84 76 84 88 V104 Z" fill="#2F5D86"/>
  <path d="M50 104 V90 C50 81 56 75 64 75 C72 75 78 81 78 90 V104 Z" fill="#1D3F5E"/>
  <path d="M38 86 C38 70 50 62 64 62 C78 62 90 70 90 86" fill="none" stroke="#A7CDEB" stroke-width="2.6"/>
`);

/**
 * The horns come before the head, which hides their bases, and the beard comes last, under a
 * muzzle that ends at y 87. Both gradients use each shape's own bounding box, so each horn runs
 * the full range from dark base to pale tip. The face is symmetrical about x 30 (eyes at 21.5 and
 * 38.5), so a feature moved on one side needs its twin moved too.
 */
const yak = svg(`
  <defs>
    <linearGradient id="fur" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8A6552"/><stop offset="0.55" stop-color="#5D4037"/><stop offset="1" stop-color="#46302A"/>
    </linearGradient>
    <linearGradient id="horn" x1="0" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#D9C7A5"/><stop offset="1" stop-color="#FFF8E6"/>
    </linearGradient>
  </defs>
  <ellipse cx="68" cy="116" rx="54" ry="5" fill="#000" opacity=".12"/>
  <path d="M44 100 h9 v12 a3 3 0 0 1 -3 3 h-3 a3 3 0 0 1 -3 -3 Z M60 100 h9 v12 a3 3 0 0 1 -3 3 h-3 a3 3 0 0 1 -3 -3 Z M90 100 h9 v12 a3 3 0 0 1 -3 3 h-3 a3 3 0 0 1 -3 -3 Z M104 100 h9 v12 a3 3 0 0 1 -3 3 h-3 a3 3 0 0 1 -3 -3 Z" fill="#2B1D18"/>
  <path d="M112 52 C122 56 124 70 120 84 C118 92 112 96 110 90 C114 80 114 66 108 58 Z" fill="#46302A"/>
  <path d="M34 56 C36 36 50 24 66 26 C80 28 86 36 98 38 C112 40 120 50 118 66 L117 100
           L111 95 L106 104 L101 96 L95 106 L89 97 L83 105 L77 96 L71 106 L65 97 L59 105 L53 96 L47 104 L42 95 L36 101
           C32 88 32 70 34 56 Z" fill="url(#fur)"/>
  <path d="M48 40 C58 32 72 32 84 40 M60 56 C72 50 90 50 104 56 M54 74 C68 68 90 68 108 74" fill="none" stroke="#A1806C" stroke-width="2.5" stroke-linecap="round" opacity=".55"/>
  <path d="M15 46 C6 42 2 30 8 20 C9 28 14 34 22 38 Z" fill="url(#horn)"/>
  <path d="M45 46 C54 42 58 30 52 20 C51 28 46 34 38 38 Z" fill="url(#horn)"/>
  <path d="M12 52 C12 42 20 36 30 36 C40 36 48 42 48 52 L47 74 C46 84 38 90 30 90 C22 90 14 84 13 74 Z" fill="#5D4037"/>
  <path d="M12 50 C14 38 22 34 30 34 C38 34 46 38 48 50 C44 54 42 46 38 52 C35 46 33 54 30 48 C27 54 25 46 22 52 C18 46 16 54 12 50 Z" fill="#3A2621"/>
  <path d="M6 52 C2 52 0 56 3 59 C6 62 11 59 12 55 Z M54 52 C58 52 60 56 57 59 C54 62 49 59 48 55 Z" fill="#46302A"/>
  <ellipse cx="30" cy="78" rx="12" ry="9" fill="#9C7B68"/>
  <ellipse cx="25.5" cy="78" rx="2.2" ry="3" fill="#3E2723"/>
  <ellipse cx="34.5" cy="78" rx="2.2" ry="3" fill="#3E2723"/>
  <ellipse cx="21.5" cy="61" rx="3.4" ry="4" fill="#1B1B1B"/>
  <ellipse cx="38.5" cy="61" rx="3.4" ry="4" fill="#1B1B1B"/>
  <circle cx="22.6" cy="59.6" r="1.2" fill="#FFF"/>
  <circle cx="39.6" cy="59.6" r="1.2" fill="#FFF"/>
  <path d="M16 84 L19 96 L23 88 L27 98 L30 89 L33 98 L37 88 L41 96 L44 84 C38 90 22 90 16 84 Z" fill="#3A2621"/>
`);

/** A whole rabbit sitting up: the emoji's rabbit face on a body drawn in its colours. */
function rabbit(emojiSvg: (code: string) => string): string {
  // Only the first `<svg>` tag is rewritten. Its old size and position go first, since a repeated
  // attribute would make the XML malformed; the `viewBox` stays and does the scaling: 128 units
  // into 56 is a factor of 0.4375, which puts the emoji's centre at x = -2 + 28 = 26.
  const face = emojiSvg('1F430').replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
    return `<svg${attrs.replace(/\s(width|height|x|y)="[^"]*"/g, '')} x="-2" y="0" width="56" height="56">`;
  });
  // The face goes in last because it reaches down to y 56 while the body starts at 46, so it hides
  // the join.
  return `<svg viewBox="0 0 62 92" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">
    <ellipse cx="40" cy="90" rx="20" ry="2" fill="#000" opacity=".1"/>
    <circle cx="54.5" cy="76" r="4.5" fill="#FFFFFF"/>
    <path d="M22 70 C22 54 30 46 40 46 C52 46 58 56 58 70 C58 82 52 90 40 90 C28 90 22 82 22 70 Z" fill="#B5C2C8"/>
    <path d="M46 48 C54 52 58 60 58 70 C58 82 52 90 42 90 C50 84 53 74 50 62 C49 56 48 52 46 48 Z" fill="#9FADB4"/>
    <ellipse cx="35" cy="73" rx="9" ry="13" fill="#FFFFFF"/>
    <ellipse cx="29" cy="86.5" rx="8" ry="4" fill="#B5C2C8"/>
    <ellipse cx="49" cy="86.5" rx="8" ry="4" fill="#9FADB4"/>
    <ellipse cx="27" cy="87" rx="3" ry="1.6" fill="#FEACA9"/>
    <ellipse cx="29" cy="63" rx="4" ry="5" fill="#C9D3D8"/>
    <ellipse cx="41" cy="63" rx="4" ry="5" fill="#C9D3D8"/>
    ${face}
  </svg>`;
}

/**
 * Each entry is a function so that `pictureSvg` can call any of them alike with `emojiSvg`; the
 * igloo and the yak ignore it and return strings built once at load, while the rabbit is composed
 * on each call. Importing `emojiSvg` here instead would make a cycle, as `emoji.ts` imports this
 * object. Its keys also type the `drawn` names there.
 */
export const drawnPictures = { igloo: () => igloo, yak: () => yak, rabbit } as const;
