/**
 * The data of the 37 level pages, one object per level, read by the two shared page designs (letter and
 * number) and by the asset generator. Pure TypeScript: no imports, so Node tooling can load it.
 *
 * Screen terms. Every length is a medium-class length; the page multiplies it by the size-class factor
 * (2/3, 1, 1.5, 2) when it lays the page out.
 *
 * - Part: one thing the child assembles: the capital letter, the small letter, the picture (letter pages),
 *   or the number (number pages). Parts are completed in the order they are listed.
 * - `box`: the part's fixed box on screen; everything of the part is laid out inside it. Capital and small
 *   letter stand in the letters box of the upper row, the picture in the word row, the number in the upper row.
 * - `filled` / `outline`: the complete part and its outline as drawn in the box, centred: `path` is the asset,
 *   `width` × `height` the requested size (reduced to the box where it is larger), `fit` how the image fills
 *   that size: 'stretch' exactly, 'height' (scaled to the height, proportions kept) or 'width' (scaled to the
 *   width, proportions kept). `pictureRect` gives the rectangle it occupies in the box.
 * - `overlay`: the star animation's requested size over the completed part, reduced to the box where larger.
 * - `geometry`: 'given' where the pieces' sizes and slot sides are the page's own figures, kept exactly;
 *   'designed' where they are ours: slots that cover the drawn picture without overlapping, each piece painting at
 *   least a third of its box.
 * - `slotWrapperWidth`: where set, the drop slots lie in a band this wide, centred in the box and as high as
 *   the box, and their sides count from that band; otherwise from the box itself.
 * - Piece: one draggable piece of a part, listed in tray order (first entry drawn lowest).
 *   - `id`: the text the piece carries and that exactly one slot accepts; its picture is `folder + id + ".png"`.
 *   - `flag`: the name of the piece's flag in the page state (`capital1Placed` …), true once it lies on its slot.
 *   - `tray`: where the piece sits in the tray: `left` from the tray's left edge; vertically centred unless
 *     `top` or `bottom` (distance of that edge from the tray's edge) is given.
 *   - `size`: the piece's picture (height × width) in the tray, while dragged, and the gap it leaves.
 *   - `placedSize`: the picture's size on its slot once placed; the same as `size` unless a page says otherwise.
 *   - `placeholder`: the empty slot's size (and drop area) until the piece is placed.
 *   - `slot`: the two sides that anchor the slot (one of left/right, one of top/bottom) in the slot layer;
 *     the anchored corner stays put when the slot's content changes size. `slotRect` resolves it.
 *   - `z`: the slot's stacking order within its part, 0 lowest; where slots overlap the higher one takes the drop.
 * - `finishWithoutStarsAtMs`: when the last part is completed with no stars due, how long after its last
 *   piece lands the level is finished (success animation, fireworks, buttons).
 * - `previousId` / `nextId`: the neighbour levels that Previous and Next open; null where the button is absent.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The two sides that anchor a slot in its slot layer. */
export type SlotSides = ({ readonly left: number; readonly right?: never } | { readonly right: number; readonly left?: never }) &
  ({ readonly top: number; readonly bottom?: never } | { readonly bottom: number; readonly top?: never });

export interface TrayPlace {
  readonly left: number;
  /** Distance of the piece's top edge from the tray's top edge; when neither this nor `bottom` is set, centred. */
  readonly top?: number;
  /** Distance of the piece's bottom edge from the tray's bottom edge. */
  readonly bottom?: number;
}

/** The flag names of a capital letter's or a number's pieces, of a small letter's and of a picture's. */
export type CapitalPieceFlag = 'capital1Placed' | 'capital2Placed' | 'capital3Placed' | 'capital4Placed';
export type SmallPieceFlag = 'small1Placed' | 'small2Placed' | 'small3Placed';
export type ObjectPieceFlag = 'object1Placed' | 'object2Placed' | 'object3Placed';
export type PieceFlag = CapitalPieceFlag | SmallPieceFlag | ObjectPieceFlag;

export interface PieceData<F extends PieceFlag = PieceFlag> {
  readonly id: string;
  readonly flag: F;
  readonly tray: TrayPlace;
  readonly size: Size;
  readonly placedSize: Size;
  readonly placeholder: Size;
  readonly slot: SlotSides;
  readonly z: number;
}

export type PartKind = 'capital' | 'small' | 'picture' | 'number';

export type Fit = 'stretch' | 'height' | 'width';

export interface PictureData extends Size {
  readonly path: string;
  readonly fit: Fit;
}

export interface PartData<F extends PieceFlag = PieceFlag> {
  readonly kind: PartKind;
  readonly box: Size;
  readonly filled: PictureData;
  readonly outline: PictureData;
  readonly overlay: Size;
  readonly geometry: 'given' | 'designed';
  readonly slotWrapperWidth: number | null;
  /** In tray order. */
  readonly pieces: readonly PieceData<F>[];
}

export interface Word {
  readonly firstLetter: string;
  readonly rest: string;
}

interface LevelDataBase {
  readonly id: number;
  readonly name: string;
  readonly screenClass: string;
  readonly stateClass: string;
  readonly word: Word;
  /** "assets/image/<name>/" */
  readonly folder: string;
  readonly finishWithoutStarsAtMs: number;
  readonly previousId: number | null;
  readonly nextId: number | null;
}

export interface LetterLevelData extends LevelDataBase {
  readonly kind: 'letter';
  /** The picture's name: its file stem and the stem of its pieces' ids. */
  readonly picture: string;
  /** Width of the spacer at each end of the letters box. */
  readonly edgeSpacer: number;
  readonly parts: readonly [capital: PartData<CapitalPieceFlag>, small: PartData<SmallPieceFlag>, picture: PartData<ObjectPieceFlag>];
}

export interface Dots {
  readonly count: number;
  /** ARGB */
  readonly color: number;
  /** The dot row fades in with the outline (step 1) or with the word (step 2). */
  readonly fadeWith: 'outline' | 'word';
}

export interface NumberLevelData extends LevelDataBase {
  readonly kind: 'number';
  readonly part: PartData<CapitalPieceFlag>;
  /** null: no dot row, the left half of the word row stays empty. */
  readonly dots: Dots | null;
  /** The page writes its star-path lines to the debug log. */
  readonly logsStarSteps: boolean;
}

export type LevelData = LetterLevelData | NumberLevelData;

/** The parts of a level in the order they are completed. */
export function levelParts(level: LevelData): readonly PartData[] {
  return level.kind === 'letter' ? level.parts : [level.part];
}

export function pieceAssetPath(level: LevelData, pieceId: string): string {
  return `${level.folder}${pieceId}.png`;
}

/** The slot layer's rectangle within the part box. */
export function slotLayerRect(part: PartData): Rect {
  const width = part.slotWrapperWidth ?? part.box.width;
  return { left: (part.box.width - width) / 2, top: 0, width, height: part.box.height };
}

/** The slot's rectangle within the part box, empty (placeholder) or with its piece placed. */
export function slotRect(part: PartData, piece: PieceData, placed: boolean): Rect {
  const layer = slotLayerRect(part);
  const { width, height } = placed ? piece.placedSize : piece.placeholder;
  const s = piece.slot;
  const left = s.left !== undefined ? s.left : layer.width - s.right - width;
  const top = s.top !== undefined ? s.top : layer.height - s.bottom - height;
  return { left: layer.left + left, top: layer.top + top, width, height };
}

/**
 * The rectangle a part's picture is drawn in, within the box. The image file has the proportions of its
 * requested size; the requested size is first reduced to the box, then the image fills it by its fit.
 */
export function pictureRect(part: PartData, picture: PictureData): Rect {
  const width = Math.min(picture.width, part.box.width);
  const height = Math.min(picture.height, part.box.height);
  const aspect = picture.width / picture.height;
  const w = picture.fit === 'height' ? height * aspect : width;
  const h = picture.fit === 'width' ? width / aspect : height;
  return { left: (part.box.width - w) / 2, top: (part.box.height - h) / 2, width: w, height: h };
}
