/*
 * Holds the data of all 37 levels to its naming scheme, geometry and timing. Expected values come
 * either from a rule applied to the level's name and position or from tables written out by hand,
 * so a deliberate change of data usually needs its table changed too. The helpers at the top look
 * levels up by name, narrow them to their kind and compare rectangles. The geometry checks go
 * through `slotRect` and `pictureRect`, so they test those functions together with the figures.
 * Nothing is rendered, and the levels are only read.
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
  type PartData,
  type Rect,
} from './level_data';
import { allLevels } from './levels';

/**
 * The position in this list fixes the expected id and kind: index 0 is `a` with id 1, index 26 is
 * `zero` with id 27. `NAMES.slice(26)` therefore yields the eleven number levels.
 */
const NAMES = [...'abcdefghijklmnopqrstuvwxyz', 'zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

/**
 * Slack for floating-point sums such as `left + width`, so that rectangles sharing an edge are not
 * reported as sticking out or overlapping.
 */
const EPS = 1e-6;

/**
 * Throws on an unknown name, so a mistyped name in a test fails with that name instead of a later
 * property access on undefined.
 */
function byName(name: string): LevelData {
  const level = allLevels.find((l) => l.name === name);
  if (!level) throw new Error(`no level ${name}`);
  return level;
}
/**
 * The check on `kind` also narrows the union, which gives callers the three-part tuple `parts`
 * without a cast.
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
 * Takes the digits at the end of each id: `jar1`, `jar3`, `jar2` become "1 3 2". An id without a
 * final digit yields "?", which matches no expected order and so fails the comparison.
 */
function pieceNumbers(ids: readonly string[]): string {
  return ids.map((id) => /(\d+)$/.exec(id)?.[1] ?? '?').join(' ');
}
function trayOrder(part: PartData): string {
  return pieceNumbers(part.pieces.map((p) => p.id));
}
/**
 * Sorts a copy, because `sort` works in place and would otherwise change the shared tray order
 * that other tests read. With `z` 1 on piece 1 and 0 on piece 2 the result is "2 1", lowest first.
 */
function slotOrder(part: PartData): string {
  return pieceNumbers([...part.pieces].sort((a, b) => a.z - b.z).map((p) => p.id));
}
/**
 * Touching edges count as inside, and each side may exceed the outer rectangle by `EPS`.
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
 * Gives the shared area, or 0 when the rectangles are apart or merely touch. Both extents must be
 * tested before multiplying: for rectangles apart in both directions, -2 × -3 would otherwise pass
 * as an overlap of 6.
 */
function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

describe('level list', () => {
  it('holds the 37 levels in id order with their names, classes and folders', () => {
    // Comparing the whole name list first pins count and order, which the index arithmetic in the
    // loop below relies on.
    expect(allLevels.map((l) => l.name)).toEqual(NAMES);
    allLevels.forEach((level, i) => {
      const cap = level.name.charAt(0).toUpperCase() + level.name.slice(1);
      expect(level.id).toBe(i + 1);
      expect(level.kind).toBe(i < 26 ? 'letter' : 'number');
      expect(level.screenClass).toBe(`${cap}Page`);
      expect(level.stateClass).toBe(`_${cap}PageState`);
      expect(level.folder).toBe(`assets/image/${level.name}/`);
      expect(level.word.firstLetter).toBe(cap.charAt(0));
      const word = level.word.firstLetter + level.word.rest;
      // A number's word is its own name, while a letter's word is its picture's name. V is the
      // exception, since its picture name is spelt differently from the word shown.
      if (level.kind === 'number') expect(word).toBe(cap);
      else expect(word.toLowerCase()).toBe(level.name === 'v' ? 'violin' : level.picture);
    });
  });

  it('links every level to its neighbours: A has no previous, Z leads to zero and back, ten has no next', () => {
    // Ids run without gaps, so the neighbours are simply one less and one more; only ids 1 and 37
    // have a null end.
    allLevels.forEach((level) => {
      expect(level.previousId).toBe(level.id === 1 ? null : level.id - 1);
      expect(level.nextId).toBe(level.id === 37 ? null : level.id + 1);
    });
    // Letters and numbers form one chain, so the step from 26 to 27 crosses from one kind of level
    // to the other.
    expect(byName('z').nextId).toBe(byName('zero').id);
    expect(byName('zero').previousId).toBe(byName('z').id);
  });
});

describe('pieces', () => {
  // Tray order (lowest first) of each part, by piece number; a part's length is its piece count.
  const TRAY: Record<string, readonly string[]> = {
    a: ['1 2', '1 2 3', '1 2 3'],
    b: ['1 2', '1 2', '1 2'],
    c: ['1 2 3', '1 2', '1 2 3'],
    d: ['1 2 3', '1 2', '1 2 3'],
    e: ['1 2 3', '1 2', '1 2 3'],
    f: ['1 2', '1 2', '1 2 3'],
    g: ['1 2', '1 2 3', '1 2 3'],
    h: ['1 2', '1 2', '1 2'],
    i: ['1 2', '1 2', '1 2'],
    j: ['1 3 2', '1 2', '1 2 3'],
    k: ['1 3 2', '1 2', '1 2 3'],
    l: ['1 2', '1 2', '1 2 3'],
    m: ['1 3 2', '1 2', '1 2 3'],
    n: ['1 2', '1 2', '1 2'],
    o: ['1 2', '1 2', '1 2'],
    p: ['1 2', '1 2', '1 3 2'],
    q: ['1 2', '1 2', '1 3 2'],
    r: ['1 2', '1 2', '1 3 2'],
    s: ['1 3 2', '1 2', '1 2'],
    t: ['1 2', '1 2', '1 3 2'],
    u: ['1 2', '1 2', '1 3 2'],
    v: ['1 3 2', '1 2', '1 2'],
    w: ['1 3 2', '1 2', '1 2'],
    x: ['1 2', '1 2', '3 1 2'],
    y: ['1 2', '1 2', '3 1 2'],
    z: ['1 2', '1 2', '3 1 2'],
    ...Object.fromEntries(NAMES.slice(26).map((n) => [n, [n === 'ten' ? '1 2 3 4' : '1 2']])),
  };
  // Slot stacking (lowest first) where it is not piece-number order.
  const SLOTS: Record<string, readonly (string | null)[]> = {
    a: ['2 1'], b: ['2 1'], f: ['2 1'],
    c: ['2 3 1'], d: ['2 3 1'], e: ['2 3 1'],
    j: ['2 1 3'], k: ['2 1 3'], l: ['2 1'], m: ['2 1 3', null, '3 1 2'],
    v: ['1 3 2'], w: ['1 3 2'],
  };

  it.each(NAMES)('%s: tray order, slot stacking, ids and flags follow the scheme', (name) => {
    const level = byName(name);
    const parts = levelParts(level);
    // Compares the number of parts as well as the order in them: a letter must give three strings,
    // a number one.
    expect(parts.map(trayOrder)).toEqual(TRAY[name]);
    parts.forEach((part, i) => {
      // A level, part or null entry absent from `SLOTS` falls back to piece-number order. For `m`
      // the small letter has null, so its two pieces are expected as "1 2", while its picture is
      // expected as "3 1 2".
      const expected = SLOTS[name]?.[i] ?? [...part.pieces].map((_, k) => k + 1).join(' ');
      expect(slotOrder(part), `slot order of part ${i}`).toBe(expected);
      // The stem depends on the part: for A it is `ac`, `as` and `apple`, for a number just its
      // name. The cast is needed because checking `part.kind` does not narrow `level`.
      const stem =
        part.kind === 'capital' ? `${name}c` : part.kind === 'small' ? `${name}s` : part.kind === 'picture' ? (level as LetterLevelData).picture : name;
      // A number's single part shares the capital letter's flag names, so `zero1` carries
      // `capital1Placed`.
      const flagStem = part.kind === 'picture' ? 'object' : part.kind === 'small' ? 'small' : 'capital';
      for (const piece of part.pieces) {
        const n = /(\d+)$/.exec(piece.id)?.[1];
        expect(piece.id).toBe(`${stem}${n}`);
        expect(piece.flag).toBe(`${flagStem}${n}Placed`);
      }
    });
    expect(parts.map((p) => p.kind)).toEqual(level.kind === 'letter' ? ['capital', 'small', 'picture'] : ['number']);
  });

  // Given slot geometry that reaches a little past its part box (by up to 5.1 on jar1's empty slot).
  const PAST_THE_BOX = ['eight2', 'jar1', 'ns2', 'two1'];

  it('every slot lies inside its part box, empty and placed, but for the few given ones that reach past it', () => {
    const past: string[] = [];
    for (const level of allLevels) {
      for (const part of levelParts(level)) {
        const box = { left: 0, top: 0, ...part.box };
        for (const piece of part.pieces) {
          // Both states are resolved, since a piece whose placed size differs from its placeholder
          // can reach out of the box in one state and not in the other.
          const rects = [slotRect(part, piece, false), slotRect(part, piece, true)];
          if (rects.every((r) => inside(r, box))) continue;
          past.push(piece.id);
          // The box grown by 5.1 on every side, hence 10.2 more in width and height. It bounds how
          // far even the listed exceptions may reach.
          const grown = { left: -5.1, top: -5.1, width: box.width + 10.2, height: box.height + 10.2 };
          rects.forEach((r) => expect(inside(r, grown), piece.id).toBe(true));
        }
      }
    }
    // The exact list works in both directions: a new piece past its box fails, and so does a
    // listed one that no longer reaches out. `PAST_THE_BOX` has to stay in sorted order.
    expect(past.sort()).toEqual(PAST_THE_BOX);
  });

  // Parts whose geometry is ours (the rest keep the pages' own figures), by part index.
  const DESIGNED: Record<string, readonly number[]> = {
    b: [0, 1, 2], c: [0, 1, 2], d: [0, 1, 2], e: [0, 1, 2], f: [0, 1, 2], g: [0, 1, 2], h: [0, 1, 2],
    p: [0, 1, 2], q: [0, 1, 2], s: [1, 2], t: [0, 1, 2], u: [0, 1, 2], v: [0, 1, 2], w: [0, 1], x: [0, 1, 2],
    y: [0, 1, 2], z: [0, 1],
  };
  it('marks as designed exactly the parts whose geometry is ours', () => {
    // Runs in level order and then part order, so the keys and indices of `DESIGNED` must be kept
    // in that order too.
    const designed = allLevels.flatMap((level) =>
      levelParts(level).flatMap((part, i) => (part.geometry === 'designed' ? [`${level.name} ${i}`] : [])),
    );
    expect(designed).toEqual(Object.entries(DESIGNED).flatMap(([name, indices]) => indices.map((i) => `${name} ${i}`)));
  });

  // The small class's tray, in medium lengths: half of a 568-wide row less its insets of 83 and 75, 109 high.
  const SMALL_TRAY = { width: (568 * 1.5 - 83 - 75) / 2, height: 109 };

  // `DESIGNED` may list letters only, because `letterLevel` throws for a number's name.
  it.each(Object.keys(DESIGNED))('%s: designed slots lie in the drawn picture apart, and their pieces can be grabbed', (name) => {
    for (const part of letterLevel(name).parts) {
      if (part.geometry !== 'designed') continue;
      const picture = pictureRect(part, part.filled);
      // The empty slots are measured, as they are the drop areas the child aims at.
      const rects = part.pieces.map((p) => slotRect(part, p, false));
      for (const [i, r] of rects.entries()) {
        const id = part.pieces[i]!.id;
        expect(inside(r, picture), `${id} in the picture`).toBe(true);
        // The shorter side sets how easily a piece can be hit; the small letter is allowed 20, the
        // other parts 24, in medium-class lengths.
        expect(Math.min(r.width, r.height), `${id} a side`).toBeGreaterThanOrEqual(part.kind === 'small' ? 20 : 24);
        // Starting at `i + 1` compares each pair once and never a slot with itself. Slots may
        // share an edge.
        for (const other of rects.slice(i + 1)) expect(overlap(r, other), `${id} apart`).toBeLessThan(EPS);
      }
      // Within the small class's tray, none over another.
      const inTray = part.pieces.map((p): Rect => {
        const { top, bottom } = p.tray;
        // Turns the tray place into a top edge in the 109-high tray. A piece 50 high lands at 39
        // with `bottom` 20, and at 29.5 when centred. `??` keeps a `top` of 0 from being taken for
        // a missing one.
        const y = top ?? (bottom !== undefined ? SMALL_TRAY.height - bottom - p.size.height : (SMALL_TRAY.height - p.size.height) / 2);
        return { left: p.tray.left, top: y, ...p.size };
      });
      // The tray comes to (852 - 83 - 75) / 2 = 347 wide, which is the limit for `left` plus the
      // piece's width.
      const tray = { left: 0, top: 0, ...SMALL_TRAY };
      for (const [i, r] of inTray.entries()) {
        const id = part.pieces[i]!.id;
        expect(inside(r, tray), `${id} in the tray`).toBe(true);
        for (const other of inTray.slice(i + 1)) expect(overlap(r, other), `${id} clear in the tray`).toBeLessThan(EPS);
      }
      // With all three sizes equal, the rectangles checked above hold for the empty slot, the
      // dragged piece and the placed piece alike.
      part.pieces.forEach((p) => {
        expect(p.placeholder).toEqual(p.size);
        expect(p.placedSize).toEqual(p.size);
      });
    }
  });

  it('resolves slot sides against the wrapper, keeping the anchored corner when the size changes', () => {
    const [jCapital, , jar] = letterLevel('j').parts;
    const jc1 = jCapital.pieces.find((p) => p.id === 'jc1')!;
    expect(slotRect(jCapital, jc1, false)).toMatchObject({ top: 0, width: 28, height: 50.9 });
    // The slot hangs from the right side of a 51.47-wide band centred in the 80-wide box: the band
    // starts at 14.265 and ends at 65.735, and taking off 0.8 and 28 leaves 36.935.
    expect(slotRect(jCapital, jc1, false).left).toBeCloseTo((80 - 51.47) / 2 + 51.47 - 0.8 - 28, 9);
    // jar3's empty slot is 64 wide and 35 high; placed it shows the piece 64 high and 35 wide from the same corner.
    const jar3 = jar.pieces.find((p) => p.id === 'jar3')!;
    expect(slotRect(jar, jar3, false)).toEqual({ left: 1.6, top: 0, width: 64, height: 35 });
    expect(slotRect(jar, jar3, true)).toEqual({ left: 1.6, top: 0, width: 35, height: 64 });
    // six2 is shown larger once placed, from its top-left corner.
    const six = numberLevel('six').part;
    const six2 = six.pieces[1]!;
    expect(slotRect(six, six2, false)).toEqual({ left: 0.6, top: 1, width: 77.5, height: 61 });
    expect(slotRect(six, six2, true)).toEqual({ left: 0.6, top: 1, width: 74.5, height: 65 });
    // The I capital's two slots overlap in a band 45 wide and 9.81 high.
    const iCapital = letterLevel('i').parts[0];
    // Slots with given geometry may overlap, unlike designed ones; here the shared area is 441.45,
    // and `z` decides which slot takes the drop.
    expect(overlap(slotRect(iCapital, iCapital.pieces[0]!, false), slotRect(iCapital, iCapital.pieces[1]!, false))).toBeCloseTo(45 * 9.81, 6);
    // one's slots count from the 46.36-wide wrapper centred in its 100-wide box.
    const one = numberLevel('one').part;
    // The band starts at 26.82 and ends at 73.18, so this left edge comes to 49.18.
    expect(slotRect(one, one.pieces[0]!, false).left).toBeCloseTo((100 - 46.36) / 2 + 46.36 - 24, 9);
  });

  it('keeps the pages\' own placeholders: J to M object slots with width and height as given', () => {
    for (const name of ['j', 'k', 'l', 'm']) {
      for (const p of letterLevel(name).parts[2].pieces) {
        // Width and height change places: `jar3` is 35 × 64 as a piece and leaves an empty slot of
        // 64 × 35.
        expect(p.placeholder, p.id).toEqual({ width: p.size.height, height: p.size.width });
      }
    }
    for (const level of allLevels) {
      for (const part of levelParts(level)) {
        for (const p of part.pieces) {
          if (['j', 'k', 'l', 'm'].includes(level.name) && part.kind === 'picture') continue;
          expect(p.placeholder, p.id).toEqual(p.size);
          // `six2` is exempt because its placed size differs from its tray size; its figures are
          // checked with the slot rectangles.
          if (p.id !== 'six2') expect(p.placedSize, p.id).toEqual(p.size);
        }
      }
    }
  });

  it('places E\'s ec2 and ec3 at the top and bottom of the tray, S\'s sc3 at the top, ten\'s by top or bottom', () => {
    // Merges the pieces of all parts into one map from id to tray place. The stems differ between
    // parts, so no entry overwrites another.
    const tray = (level: LevelData) => Object.fromEntries(levelParts(level).flatMap((p) => p.pieces.map((x) => [x.id, x.tray])));
    // `toMatchObject` ignores pieces and sides that are not named here; the complete list of
    // off-centre pieces further down catches an unexpected `top` or `bottom`.
    expect(tray(byName('e'))).toMatchObject({ ec1: { left: 140 }, ec2: { left: 70, top: 10 }, ec3: { left: 20, bottom: 20 } });
    expect(tray(byName('s'))).toMatchObject({ sc3: { left: 80, top: 10 } });
    expect(tray(byName('ten'))).toEqual({
      ten1: { left: 80, bottom: 10 },
      ten2: { left: 20, bottom: 10 },
      ten3: { left: 50, top: 10 },
      ten4: { left: 140, bottom: 10 },
    });
    // Tests against undefined rather than for truth, so a distance of 0 would still count as
    // off-centre.
    const offCentre = allLevels.flatMap((l) =>
      levelParts(l).flatMap((p) => p.pieces.filter((x) => x.tray.top !== undefined || x.tray.bottom !== undefined).map((x) => x.id)),
    );
    expect(offCentre.sort()).toEqual(['ec2', 'ec3', 'sc3', 'ten1', 'ten2', 'ten3', 'ten4']);
  });

  it('fixes the zero pieces\' width at 77 and the one pieces\' height at 52', () => {
    expect(numberLevel('zero').part.pieces.map((p) => p.size.width)).toEqual([77, 77]);
    expect(numberLevel('one').part.pieces.map((p) => p.size.height)).toEqual([52, 52]);
  });
});

describe('assets', () => {
  // Maps the path the naming scheme would give to the path the data holds. Correcting a spelling
  // means changing the asset file, the data and this table together.
  const MISSPELT: Record<string, string> = {
    'assets/image/p/p_s_unfill.png': 'assets/image/p/p_s_unfiill.png',
    'assets/image/zero/zero_unfill.png': 'assets/image/zero/zero_unfiill.png',
  };
  const asStored = (path: string) => MISSPELT[path] ?? path;

  it('names every picture, outline and piece by the folder scheme, keeping the two misspelt outlines', () => {
    for (const level of allLevels) {
      const f = level.folder;
      // The stems stand in the order of the level's parts, because the loop below pairs them by
      // index.
      const stems = level.kind === 'letter' ? [`${level.name}_c`, `${level.name}_s`, level.picture] : [level.name];
      levelParts(level).forEach((part, i) => {
        expect(part.filled.path).toBe(`${f}${stems[i]}.png`);
        expect(part.outline.path).toBe(asStored(`${f}${stems[i]}_unfill.png`));
        for (const p of part.pieces) expect(pieceAssetPath(level, p.id)).toBe(`${f}${p.id}.png`);
      });
    }
    // Literal paths back up the built ones, so a mistake in the scheme itself would show as well.
    expect(letterLevel('a').parts.map((p) => p.filled.path)).toEqual(['assets/image/a/a_c.png', 'assets/image/a/a_s.png', 'assets/image/a/apple.png']);
    expect(pieceAssetPath(byName('a'), 'ac1')).toBe('assets/image/a/ac1.png');
  });

  it('spells the V picture "vioilin" while its word reads "V" + "iolin"', () => {
    const v = letterLevel('v');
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
    // The requested width of 192.22 is cut to the box's 107.22, and keeping the proportions brings
    // the drawn height down from 74 to about 41.28. Centred on 45, the picture starts near 24.36.
    const r = pictureRect(car, car.filled);
    expect(r.left).toBe(0);
    expect(r.width).toBe(107.22);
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
    // A stretched picture takes the reduced size on each axis separately, so the width drops from
    // 80.72 to 70.26 while the height stays.
    expect(pictureRect(kCapital, kCapital.outline)).toEqual({ left: 0, top: 0, width: 70.26, height: 91.19 });
    const igloo = letterLevel('i').parts[2];
    expect(pictureRect(igloo, igloo.filled)).toEqual({ left: 5.5, top: 6, width: 119, height: 78 });
  });

  it('gives the letters box its edge spacers: 10 on M and W to Z, 30 elsewhere', () => {
    // The type predicate is what lets the filter's result, and the callback itself after the
    // `kind` test, reach `edgeSpacer`, a field number levels do not have.
    const tens = allLevels.filter((l): l is LetterLevelData => l.kind === 'letter' && l.edgeSpacer === 10).map((l) => l.name);
    expect(tens).toEqual(['m', 'w', 'x', 'y', 'z']);
    expect(allLevels.every((l) => l.kind === 'number' || [10, 30].includes(l.edgeSpacer))).toBe(true);
  });

  it('puts slot wrappers only where the pages have them', () => {
    const wrappers = allLevels.flatMap((l) =>
      levelParts(l).flatMap((p) => (p.slotWrapperWidth === null ? [] : [`${l.name} ${p.kind} ${p.slotWrapperWidth}`])),
    );
    // Parts with a null wrapper are dropped, so this is the full list of bands. Adding or removing
    // one shifts every slot side counted from it.
    expect(wrappers).toEqual(['i small 67.78', 'j capital 51.47', 'j small 25.34', 'k small 47', 'l small 18', 'r small 52', 't small 34.56', 'one number 46.36']);
  });

  it('finishes A, C and the numbers 2 s after the last piece when no stars are due, other letters at 2.5 s', () => {
    const at2 = allLevels.filter((l) => l.finishWithoutStarsAtMs === 2000).map((l) => l.name);
    expect(at2).toEqual(['a', 'c', ...NAMES.slice(26)]);
    // The second check keeps the remaining 24 letters at exactly 2500, so no third delay can slip
    // in.
    expect(allLevels.filter((l) => l.finishWithoutStarsAtMs !== 2000).every((l) => l.finishWithoutStarsAtMs === 2500)).toBe(true);
  });

  it('gives the number pages their dots, box widths and overlay widths, all 91 high', () => {
    const rows = NAMES.slice(26).map((name) => {
      const l = numberLevel(name);
      const { box, filled, outline, overlay } = l.part;
      expect([box.height, filled.height, outline.height, overlay.height]).toEqual([91, 91, 91, 91]);
      // A level without dots shows as 0 and null, which is the case for zero alone. Box, filled,
      // overlay and outline widths stand side by side because they can differ: two's overlay is
      // 46.36 wide over a 77.87-wide number.
      return [name, box.width, filled.width, overlay.width, outline.width, l.dots?.count ?? 0, l.dots?.fadeWith ?? null, l.logsStarSteps];
    });
    expect(rows).toEqual([
      ['zero', 77, 77, 77, 77, 0, null, true],
      ['one', 100, 46.36, 46.36, 46.36, 1, 'outline', false],
      ['two', 77.87, 77.87, 46.36, 77.87, 2, 'word', false],
      ['three', 77.87, 76.63, 76.63, 76.63, 3, 'word', false],
      ['four', 77.87, 76.63, 76.63, 76.63, 4, 'word', false],
      ['five', 78.56, 78.56, 76.63, 78.56, 5, 'word', false],
      ['six', 78.56, 78.56, 76.63, 78.56, 6, 'word', false],
      ['seven', 65.72, 65.72, 65.72, 65.72, 7, 'word', false],
      ['eight', 77.27, 77.27, 65.72, 77.27, 8, 'word', false],
      ['nine', 78.3, 78.3, 78.3, 78.3, 9, 'word', false],
      ['ten', 129, 129, 78.3, 129, 10, 'word', false],
    ]);
    expect(numberLevel('ten').dots?.color).toBe(0xff935ead);
  });
});
