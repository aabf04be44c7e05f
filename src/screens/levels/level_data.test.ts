/*
 * Checks the finished data of the 37 levels without drawing anything: `levelParts` gives each
 * level's parts, and `slotRect` and `pictureRect` turn their figures into rectangles inside the
 * part box. Rules meant for the whole set run over `allLevels`; where a few pieces may break one,
 * the test collects their ids and compares them with a written list, so a new exception fails and
 * so does one that has gone. Other tests pin the figures of single levels, worked out by hand. The
 * lookup helpers throw on a wrong name or kind, so a test can't pass on a level that isn't there.
 */
import { describe, expect, it } from 'vitest';
import {
  levelParts,
  pictureRect,
  pieceAssetPath,
  slotRect,
  type LetterLevelData,
  type LevelData,
  type NumberLevelData,
  type Rect,
} from './level_data';
import { levelIndex } from '../../models/level_index';
import { allLevels } from './levels';

/**
 * Spreading the string gives 26 one-letter names, and the 11 number names follow.
 * `NAMES.slice(26)` is therefore the numbers, each at the index equal to its value, which the dot
 * test relies on.
 */
const NAMES = [...'abcdefghijklmnopqrstuvwxyz', 'zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

/**
 * Slack for floating-point error, used both as a length in `inside` and as an area wherever
 * `overlap` is compared with it.
 */
const EPS = 1e-6;

function byName(name: string): LevelData {
  const level = allLevels.find((l) => l.name === name);
  if (!level) throw new Error(`no level ${name}`);
  return level;
}
/**
 * Checking `kind` narrows the union, so callers get the typed three-part tuple without a cast.
 */
function letterLevel(name: string): LetterLevelData {
  const level = byName(name);
  if (level.kind !== 'letter') throw new Error(`${name} is not a letter level`);
  return level;
}
function numberLevel(name: string): NumberLevelData {
  const level = byName(name);
  if (level.kind !== 'number') throw new Error(`${name} is not a number level`);
  return level;
}
/**
 * Edges that touch count as inside.
 */
function inside(inner: Rect, outer: Rect): boolean {
  return (
    inner.left >= outer.left - EPS &&
    inner.top >= outer.top - EPS &&
    inner.left + inner.width <= outer.left + outer.width + EPS &&
    inner.top + inner.height <= outer.top + outer.height + EPS
  );
}
/**
 * The area two rectangles share. Each side is the nearer far edge minus the farther near edge,
 * negative when they lie apart: spans 0 to 10 and 20 to 30 give 10 - 20 = -10. Both signs are
 * tested because two negative sides would multiply to a positive area.
 */
function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

describe('level list', () => {
  it('holds the 37 levels in the level table\'s order, each page once', () => {
    expect(allLevels.map((l) => l.name)).toEqual(NAMES);
    // Compared in order, so a swapped, doubled or absent level fails here even if its own data is
    // sound.
    expect(allLevels.map(({ id, name, kind }) => ({ id, name, kind }))).toEqual(levelIndex);
  });
});

describe('pieces', () => {
  it.each(NAMES)('%s: each part\'s pieces are numbered 1 to n, each once, and their ids follow the scheme', (name) => {
    const level = byName(name);
    const parts = levelParts(level);
    for (const part of parts) {
      expect(part.pieces.length, `pieces of the ${part.kind}`).toBeGreaterThanOrEqual(2);
      // The digits at the end of the id, so "jc1" gives 1. An id without any gives NaN, which
      // fails the next check.
      const numbers = part.pieces.map((p) => Number(/(\d+)$/.exec(p.id)?.[1]));
      // Sorts a copy, because tray order need not be number order and `numbers` must stay in step
      // with the pieces below. The numbers also choose the piece flags, so a doubled number would
      // make two pieces share one flag.
      expect([...numbers].sort((a, b) => a - b)).toEqual(part.pieces.map((_, k) => k + 1));
      // Distinct `z` values leave no tie about which of two overlapping slots lies on top.
      expect(new Set(part.pieces.map((p) => p.z)).size, `stacking of the ${part.kind}`).toBe(part.pieces.length);
      const stem =
        part.kind === 'capital' ? `${name}c` : part.kind === 'small' ? `${name}s` : part.kind === 'picture' ? (level as LetterLevelData).picture : name;
      // Rebuilding the id from the parsed number also rejects leading zeros: "jc01" parses to 1
      // and would be expected as "jc1".
      for (const [k, piece] of part.pieces.entries()) expect(piece.id).toBe(`${stem}${numbers[k]}`);
    }
  });

  // Given slot geometry that reaches a little past its part box (by up to 5.1 on jar1's empty slot).
  const PAST_THE_BOX = ['eight2', 'ns2', 'two1'];

  it('every slot lies inside its part box, empty and placed, but for the few given ones that reach past it', () => {
    const past: string[] = [];
    for (const level of allLevels) {
      for (const part of levelParts(level)) {
        // Slot rectangles are measured from the part box's corner, so the box itself starts at 0,
        // 0.
        const box = { left: 0, top: 0, ...part.box };
        for (const piece of part.pieces) {
          const rects = [slotRect(part, piece, false), slotRect(part, piece, true)];
          // One state reaching out is enough to list the piece; the limit below is then applied to
          // both states.
          if (rects.every((r) => inside(r, box))) continue;
          past.push(piece.id);
          // The box widened by 5.1 on each side, hence 10.2 on each dimension.
          const grown = { left: -5.1, top: -5.1, width: box.width + 10.2, height: box.height + 10.2 };
          rects.forEach((r) => expect(inside(r, grown), piece.id).toBe(true));
        }
      }
    }
    expect(past.sort()).toEqual(PAST_THE_BOX);
  });

  // The levels with a part whose geometry is ours (the rest keep the pages' own figures).
  const DESIGNED = allLevels.filter((level) => levelParts(level).some((p) => p.geometry === 'designed')).map((l) => l.name);

  it.each(DESIGNED)('%s: designed slots lie in the drawn picture apart, each with a side a finger can take', (name) => {
    for (const part of levelParts(byName(name))) {
      // A level is in the list as soon as one of its parts is designed, so its given parts still
      // have to be passed over.
      if (part.geometry !== 'designed') continue;
      // A tighter limit than the box wherever the image's fit leaves a margin around it.
      const picture = pictureRect(part, part.filled);
      const rects = part.pieces.map((p) => slotRect(part, p, false));
      for (const [i, r] of rects.entries()) {
        const id = part.pieces[i]!.id;
        expect(inside(r, picture), `${id} in the picture`).toBe(true);
        // Medium lengths: at the small class's factor of 2/3, 24 comes to 16 on screen.
        expect(Math.min(r.width, r.height), `${id} a side`).toBeGreaterThanOrEqual(part.kind === 'small' ? 20 : 24);
        // Each pair is compared once. Slots may share an edge, since that gives no area.
        for (const other of rects.slice(i + 1)) expect(overlap(r, other), `${id} apart`).toBeLessThan(EPS);
      }
      // With equal sizes the placed piece covers the same rectangle as the empty slot, so the
      // checks above hold for both states.
      part.pieces.forEach((p) => expect(p.placedSize, p.id).toEqual(p.size));
    }
  });

  // The small class's tray, in medium lengths: half of a 568-wide row less its insets of 83 and 75, 109 high.
  const SMALL_TRAY = { width: (568 * 1.5 - 83 - 75) / 2, height: 109 };

  /** Whether some point of `r` (sampled on a grid) lies in none of `over`. */
  function showsPast(r: Rect, over: readonly Rect[]): boolean {
    // Samples 81 inner points, at tenths of each side. A visible strip that falls between the
    // points is missed, so the check can fail too strictly but does not pass a covered piece. With
    // nothing in `over`, the first point already counts.
    for (let i = 1; i < 10; i++) {
      for (let j = 1; j < 10; j++) {
        const x = r.left + (r.width * i) / 10;
        const y = r.top + (r.height * j) / 10;
        if (!over.some((o) => x > o.left && x < o.left + o.width && y > o.top && y < o.top + o.height)) return true;
      }
    }
    return false;
  }

  // Tray pieces that overlap another (given geometry); each still shows a part of itself to grab.
  const OVERLAPPING_IN_TRAY = ['sc1', 'sc2', 'sc3', 'ten1', 'ten3'];

  it('every piece lies within the small class\'s tray, where a finger can grab it, clear of the others but for a few given ones', () => {
    const overlapping: string[] = [];
    // Dividing by the small class's 2/3 turns 568 into 852 medium lengths; less 158 and halved,
    // the tray is 347 wide.
    const tray = { left: 0, top: 0, ...SMALL_TRAY };
    for (const level of allLevels) {
      for (const part of levelParts(level)) {
        const inTray = part.pieces.map((p): Rect => {
          const { top, bottom } = p.tray;
          // Follows the tray's placing rule: `top` first, then `bottom`, else centred. A piece 61
          // high with neither starts at (109 - 61) / 2 = 24. Using `??` keeps a `top` of 0 as a
          // real position.
          const y = top ?? (bottom !== undefined ? SMALL_TRAY.height - bottom - p.size.height : (SMALL_TRAY.height - p.size.height) / 2);
          return { left: p.tray.left, top: y, ...p.size };
        });
        for (const [i, r] of inTray.entries()) {
          const id = part.pieces[i]!.id;
          expect(inside(r, tray), `${id} in the tray`).toBe(true);
          // The tray draws its pieces in their order: a later one lies over an earlier one.
          expect(showsPast(r, inTray.slice(i + 1)), `${id} shows past the pieces over it`).toBe(true);
          // Looks at earlier and later pieces alike, so both pieces of an overlapping pair are
          // listed. The index test keeps a piece from matching itself.
          if (inTray.some((other, k) => k !== i && overlap(r, other) > EPS)) overlapping.push(id);
        }
      }
    }
    expect(overlapping.sort()).toEqual(OVERLAPPING_IN_TRAY);
  });

  it('resolves slot sides against the wrapper, keeping the anchored corner when the size changes', () => {
    const [jCapital, , jar] = letterLevel('j').parts;
    const jc1 = jCapital.pieces.find((p) => p.id === 'jc1')!;
    expect(slotRect(jCapital, jc1, false)).toMatchObject({ top: 0, width: 28, height: 50.9 });
    // The 51.47-wide band starts 14.265 into the 80-wide box, and the slot ends 0.8 short of the
    // band's right edge, so its left side is at 36.935.
    expect(slotRect(jCapital, jc1, false).left).toBeCloseTo((80 - 51.47) / 2 + 51.47 - 0.8 - 28, 9);
    // jar3's empty slot takes drops over the box in which its piece shows once placed, 35 wide and 64 high.
    const jar3 = jar.pieces.find((p) => p.id === 'jar3')!;
    expect(slotRect(jar, jar3, false)).toEqual({ left: 1.6, top: 0, width: 35, height: 64 });
    expect(slotRect(jar, jar3, true)).toEqual(slotRect(jar, jar3, false));
    // six2 is shown larger once placed, from its top-left corner.
    const six = numberLevel('six').part;
    const six2 = six.pieces[1]!;
    expect(slotRect(six, six2, false)).toEqual({ left: 0.6, top: 1, width: 77.5, height: 61 });
    // The corner stays at 0.6, 1 while the size goes from 77.5 × 61 to 74.5 × 65.
    expect(slotRect(six, six2, true)).toEqual({ left: 0.6, top: 1, width: 74.5, height: 65 });
    // The I capital's two slots overlap in a band 45 wide and 9.81 high.
    const iCapital = letterLevel('i').parts[0];
    expect(overlap(slotRect(iCapital, iCapital.pieces[0]!, false), slotRect(iCapital, iCapital.pieces[1]!, false))).toBeCloseTo(45 * 9.81, 6);
    // one's slots count from the 46.36-wide wrapper centred in its 100-wide box.
    const one = numberLevel('one').part;
    // The band starts at 26.82 and ends at 73.18; a slot 24 wide against its right edge starts at
    // 49.18.
    expect(slotRect(one, one.pieces[0]!, false).left).toBeCloseTo((100 - 46.36) / 2 + 46.36 - 24, 9);
  });

  it('places every piece at its own size but six2, which is shown larger', () => {
    const pieces = allLevels.flatMap((level) => levelParts(level).flatMap((part) => part.pieces));
    const larger = pieces.filter((p) => p.placedSize.width !== p.size.width || p.placedSize.height !== p.size.height);
    expect(larger.map((p) => p.id)).toEqual(['six2']);
  });
});

describe('assets', () => {
  const MISSPELT: Record<string, string> = {
    'assets/image/p/p_s_unfill.png': 'assets/image/p/p_s_unfiill.png',
    'assets/image/zero/zero_unfill.png': 'assets/image/zero/zero_unfiill.png',
  };
  // Maps a path built by the scheme to the name the file really has; other paths pass through
  // unchanged.
  const asStored = (path: string) => MISSPELT[path] ?? path;

  it('names every picture, outline and piece by the folder scheme, keeping the two misspelt outlines', () => {
    for (const level of allLevels) {
      const f = level.folder;
      // Must keep the order of `levelParts`, because stems and parts are matched by index.
      const stems = level.kind === 'letter' ? [`${level.name}_c`, `${level.name}_s`, level.picture] : [level.name];
      levelParts(level).forEach((part, i) => {
        expect(part.filled.path).toBe(`${f}${stems[i]}.png`);
        expect(part.outline.path).toBe(asStored(`${f}${stems[i]}_unfill.png`));
        for (const p of part.pieces) expect(pieceAssetPath(level, p.id)).toBe(`${f}${p.id}.png`);
      });
    }
    expect(letterLevel('a').parts.map((p) => p.filled.path)).toEqual(['assets/image/a/a_c.png', 'assets/image/a/a_s.png', 'assets/image/a/apple.png']);
    expect(pieceAssetPath(byName('a'), 'ac1')).toBe('assets/image/a/ac1.png');
  });

  it('spells the V picture "vioilin" while its word reads "V" + "iolin"', () => {
    const v = letterLevel('v');
    // The word has to be written out for this level: derived from the picture's name, it would
    // read "V" + "ioilin".
    expect(v.word).toEqual({ firstLetter: 'V', rest: 'iolin' });
    expect(v.parts[2].filled.path).toBe('assets/image/v/vioilin.png');
    expect(v.parts[2].pieces.map((p) => p.id)).toEqual(['vioilin1', 'vioilin2']);
  });
});

describe('layout data', () => {
  it('lays C\'s car out 192.22 × 74 fitted to the width, so it spans the box in a 74-high band', () => {
    const car = letterLevel('c').parts[2];
    expect(car.filled).toMatchObject({ width: 192.22, height: 74, fit: 'width' });
    expect(car.outline).toMatchObject({ width: 192.22, height: 74, fit: 'width' });
    const r = pictureRect(car, car.filled);
    expect(r.left).toBe(0);
    expect(r.width).toBe(107.22);
    // About 41.28 high: the width is cut from 192.22 to 107.22 and the height shrinks in
    // proportion.
    expect(r.height).toBeCloseTo((107.22 * 74) / 192.22, 9);
    expect(r.top + r.height / 2).toBeCloseTo(45, 9);
  });

  it('stretches letters and numbers and fits pictures to their height; K\'s wide capital outline is cut to its box', () => {
    for (const level of allLevels) {
      for (const part of levelParts(level)) {
        const fit = part.kind === 'picture' ? (level.name === 'c' ? 'width' : 'height') : 'stretch';
        expect(part.filled.fit).toBe(fit);
        expect(part.outline.fit).toBe(fit);
      }
    }
    const kCapital = letterLevel('k').parts[0];
    expect(kCapital.outline.width).toBe(80.72);
    // The requested 80.72 is first lowered to the box's 70.26; a stretched picture then fills that
    // size exactly, leaving no margin.
    expect(pictureRect(kCapital, kCapital.outline)).toEqual({ left: 0, top: 0, width: 70.26, height: 91.19 });
    const igloo = letterLevel('i').parts[2];
    // Margins of 5.5 and 6 on both sides of 119 × 78 make up a box of 130 × 90.
    expect(pictureRect(igloo, igloo.filled)).toEqual({ left: 5.5, top: 6, width: 119, height: 78 });
  });

  it('gives the letters box its edge spacers: 10 on M and W to Z, 30 elsewhere', () => {
    const tens = allLevels.filter((l): l is LetterLevelData => l.kind === 'letter' && l.edgeSpacer === 10).map((l) => l.name);
    expect(tens).toEqual(['m', 'w', 'x', 'y', 'z']);
    // Number levels have no spacer, so the kind is tested first; that also lets the type checker
    // accept `edgeSpacer`.
    expect(allLevels.every((l) => l.kind === 'number' || [10, 30].includes(l.edgeSpacer))).toBe(true);
  });

  it('puts slot wrappers only where the pages have them', () => {
    // Parts without a wrapper yield an empty list and drop out, leaving the rest in level order,
    // then part order.
    const wrappers = allLevels.flatMap((l) =>
      levelParts(l).flatMap((p) => (p.slotWrapperWidth === null ? [] : [`${l.name} ${p.kind} ${p.slotWrapperWidth}`])),
    );
    expect(wrappers).toEqual(['i small 67.78', 'j capital 51.47', 'j small 25.34', 'k small 47', 'l small 18', 'r small 52', 't small 34.56', 'one number 46.36']);
  });

  it('finishes A, C and the numbers 2 s after the last piece when no stars are due, other letters at 2.5 s', () => {
    const at2 = allLevels.filter((l) => l.finishWithoutStarsAtMs === 2000).map((l) => l.name);
    expect(at2).toEqual(['a', 'c', ...NAMES.slice(26)]);
    expect(allLevels.filter((l) => l.finishWithoutStarsAtMs !== 2000).every((l) => l.finishWithoutStarsAtMs === 2500)).toBe(true);
  });

  it('gives each number page as many dots as its number, zero none, fading in with the word but one\'s with the outline', () => {
    NAMES.slice(26).forEach((name, n) => {
      const level = numberLevel(name);
      // Zero's `dots` is null and counts as 0.
      expect(level.dots?.count ?? 0, name).toBe(n);
      if (level.dots) expect(level.dots.fadeWith, name).toBe(n === 1 ? 'outline' : 'word');
      // Only the zero page writes its star steps to the log.
      expect(level.logsStarSteps, name).toBe(n === 0);
    });
  });

  it('draws each number 91 high, its outline as wide as its picture, within its box', () => {
    for (const name of NAMES.slice(26)) {
      const { box, filled, outline, overlay } = numberLevel(name).part;
      expect([box.height, filled.height, outline.height, overlay.height], name).toEqual([91, 91, 91, 91]);
      expect(outline.width, name).toBe(filled.width);
      // Neither width exceeds the box, so neither has to be reduced to fit it.
      expect(Math.max(filled.width, overlay.width), name).toBeLessThanOrEqual(box.width);
    }
  });
});
