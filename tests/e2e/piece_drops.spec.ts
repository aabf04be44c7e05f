import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { levelParts, pieceAssetPath, slotRect, type PartData, type PieceData } from '../../src/screens/levels/level_data';
import { allLevels } from '../../src/screens/levels/levels';
import { DROP_CLASSES, paintedPoints, type PaintedPoint } from '../../scripts/assets/drops';
import { decodePng } from '../../scripts/assets/raster';
import { back, mouseDrag, openGrid, openLevel, playPart, seedProgress, type Point } from './levels';
import { drawingSettled, shot } from './support';

/** The viewport of each size class the pieces are laid at. */
const VIEWPORTS = { medium: { width: 800, height: 450 }, small: { width: 568, height: 320 } } as const;

/** The pages whose pictures are laid piece by piece, by level id. */
const LEVELS = [10, 11, 12, 13, 1];

/** A painted point's distance from the middle of the piece's box, in screen pixels. */
function offCentre(part: PartData, piece: PieceData, factor: number, p: PaintedPoint): number {
  const r = slotRect(part, piece, true);
  return Math.hypot(p.x - (r.left + r.width / 2) * factor, p.y - (r.top + r.height / 2) * factor);
}

/** The first of `points` (screen points) at which the tray's piece `id` is the topmost piece, if any. */
async function firstOnPiece(page: Page, id: string, points: Point[]): Promise<number> {
  return page.evaluate(
    ({ id, points }) =>
      points.findIndex(({ x, y }) => document.elementsFromPoint(x, y).find((e) => e.hasAttribute('data-piece'))?.getAttribute('data-piece') === id),
    { id, points },
  );
}

/** A piece of the picture on screen: its painted points off its middle first, and where the finger grabs and lifts. */
interface Laid {
  readonly piece: PieceData;
  readonly points: PaintedPoint[];
  /** The finger keeps its place on the piece: grabbed in the tray where it is lifted over the outline. */
  readonly grab: (p: PaintedPoint) => Point;
  readonly drop: (p: PaintedPoint) => Point;
}

/**
 * Lays the picture's pieces exactly where they show once placed, the finger on painted pixels away from their
 * middles: while none is placed, on pixels that the asset tests count as refused (another slot or none takes
 * them); then, one by one, on a pixel they count as taken. Each release must do what the count says. Gives the
 * number of refused releases.
 */
async function layPicture(page: Page, levelId: number, className: keyof typeof VIEWPORTS): Promise<number> {
  const level = allLevels[levelId - 1]!;
  const part = levelParts(level).find((p) => p.kind === 'picture')!;
  const factor = DROP_CLASSES.find((c) => c.name === className)!.factor;
  const box = (await page.locator('.part-box[data-part="picture"]').boundingBox())!;
  const phase = [box.x - Math.floor(box.x), box.y - Math.floor(box.y)] as const;
  const laid: Laid[] = [];
  for (const piece of part.pieces) {
    const image = await decodePng(join(process.cwd(), pieceAssetPath(level, piece.id)));
    const placed = slotRect(part, piece, true);
    const tray = (await page.locator(`[data-piece="${piece.id}"]`).boundingBox())!;
    laid.push({
      piece,
      points: paintedPoints(part, piece, image, factor, phase).sort((a, b) => offCentre(part, piece, factor, b) - offCentre(part, piece, factor, a)),
      grab: (p) => ({ x: tray.x + p.x - placed.left * factor, y: tray.y + p.y - placed.top * factor }),
      drop: (p) => ({ x: box.x + p.x, y: box.y + p.y }),
    });
  }
  /** The first of the points at which the piece can be grabbed in the tray, if any. */
  const grabbable = async ({ piece, grab }: Laid, candidates: PaintedPoint[]) => {
    const i = await firstOnPiece(page, piece.id, candidates.map(grab));
    return i < 0 ? undefined : candidates[i];
  };

  let refusals = 0;
  for (const one of laid) {
    const refused = one.points.filter((p) => p.takenBy !== one.piece);
    for (const p of new Set([await grabbable(one, refused), await grabbable(one, [...refused].reverse())])) {
      if (!p) continue;
      refusals++;
      const before = await page.evaluate(() => window.lumoraTest!.debugLines().length);
      await mouseDrag(page, one.grab(p), one.drop(p));
      const lines = await page.evaluate((n) => window.lumoraTest!.debugLines().slice(n), before);
      expect(lines, `${one.piece.id} at ${p.x}, ${p.y}`).toEqual(p.takenBy ? [`${p.takenBy.id}: ${one.piece.id}`] : []);
      await expect(page.locator(`[data-slot="${one.piece.id}"]`)).toHaveAttribute('data-placed', 'false');
    }
  }

  if (className === 'medium') await shot(page, `assembled-${level.name}-0`);
  for (const [n, one] of laid.entries()) {
    // A slot that takes a point while none is placed still takes it once others are.
    const p = (await grabbable(one, one.points.filter((q) => q.takenBy === one.piece)))!;
    await mouseDrag(page, one.grab(p), one.drop(p));
    // The last piece completes the picture, whose slots then go.
    const placed = n < laid.length - 1 ? page.locator(`[data-slot="${one.piece.id}"]`) : page.locator('.part-box[data-part="picture"]');
    await expect(placed, `${one.piece.id} at ${p.x}, ${p.y}`).toHaveAttribute(n < laid.length - 1 ? 'data-placed' : 'data-done', 'true');
    if (className === 'medium') {
      await drawingSettled(page.locator('.level-page'));
      // The filled picture, shown once the last piece lands, is on screen once decoded.
      if (n === laid.length - 1) await page.locator('.part-box[data-part="picture"] .part-picture.filled').evaluate((img: HTMLImageElement) => img.decode());
      await shot(page, `assembled-${level.name}-${n + 1}`);
    }
  }
  return refusals;
}

test.describe('pieces laid on their outlines', () => {
  for (const className of ['medium', 'small'] as const) {
    test(`J, K, L, M and A's pictures at the ${className} class: a drop off the middle of a piece goes where the asset tests count it`, async ({ browser }) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ viewport: VIEWPORTS[className] });
      const page = await context.newPage();
      await openGrid(page);
      await seedProgress(page, { currentLevel: 13, unlocked: LEVELS });
      let refusals = 0;
      for (const id of LEVELS) {
        await openLevel(page, id - 1);
        // The capital letter and the small letter first, each part's stars and hand-over run on the clock.
        for (let i = 0; i < 2; i++) {
          await expect(page.locator('[data-piece]').first()).toBeVisible();
          await playPart(page, (from, to) => mouseDrag(page, from, to));
          await page.clock.runFor(3900);
        }
        await expect(page.locator('[data-piece]').first()).toBeVisible();
        refusals += await layPicture(page, id, className);
        await back(page);
      }
      // Pieces that meet paint along their edges a few pixels that the slot beside takes.
      expect(refusals).toBeGreaterThan(0);
      await context.close();
    });
  }
});
