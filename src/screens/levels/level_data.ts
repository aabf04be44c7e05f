/**
 * The data of the 37 level pages, one object per level, read by the two shared page designs (letter and
 * number) and by the asset generator. Pure TypeScript that imports only the level table, so Node tooling can load
 * it. Each page's file writes only its own figures (the written form at the end); `letterLevel` and `numberLevel`
 * complete them to the data below.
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
import { levelIndex, type LevelKind } from '../../models/level_index';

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

/** The number a piece id ends in: its place within its part. */
export function pieceNumber(piece: { readonly id: string }): number {
  const match = /(\d+)$/.exec(piece.id);
  return match ? Number(match[1]) : 0;
}

// The written form. What a page leaves out follows from its name, its place in the level table and its parts'
// kinds: the id, the classes, the folder, the neighbours, the word, the file names, the piece flags and the usual
// sizes.

/** A piece as its page writes it. */
export interface WrittenPiece {
  readonly id: string;
  readonly tray: TrayPlace;
  /** Also the empty slot's size. */
  readonly size: Size;
  /** Where the piece shows at another size once placed. */
  readonly placedSize?: Size;
  readonly slot: SlotSides;
  readonly z: number;
}

/** A part as its page writes it; its kind follows from its place among the level's parts. */
export interface WrittenPart {
  readonly box: Size;
  /** What differs from the box's size, the kind's fit (pictures by height, the rest stretched) and the file name. */
  readonly filled?: Partial<PictureData>;
  /** What differs from the filled picture's size and fit and from the outline's file name. */
  readonly outline?: Partial<PictureData>;
  readonly overlay: Size;
  readonly geometry: 'given' | 'designed';
  readonly slotWrapperWidth?: number;
  /** In tray order. */
  readonly pieces: readonly WrittenPiece[];
}

/** A letter level as its page writes it. */
export interface WrittenLetterLevel {
  readonly picture: string;
  /** Where the word is not the picture's name. */
  readonly word?: Word;
  /** Where it is not 30. */
  readonly edgeSpacer?: number;
  /** Where the picture finishes the level sooner than 2.5 s after its last piece when no stars are due. */
  readonly finishWithoutStarsAtMs?: number;
  readonly parts: readonly [capital: WrittenPart, small: WrittenPart, picture: WrittenPart];
}

/** A number level as its page writes it; its word is its name. */
export interface WrittenNumberLevel {
  readonly part: WrittenPart;
  readonly dots: Dots | null;
  /** Where the page writes its star-path lines to the debug log. */
  readonly logsStarSteps?: boolean;
}

const LETTER_FINISH_WITHOUT_STARS_AT_MS = 2500;
const NUMBER_FINISH_WITHOUT_STARS_AT_MS = 2000;
const EDGE_SPACER = 30;

const CAPITAL_PIECE_FLAGS = ['capital1Placed', 'capital2Placed', 'capital3Placed', 'capital4Placed'] as const;

/** Each part kind's piece flags, by piece number from 1; a number's carry the capital letter's names. */
const PIECE_FLAGS = {
  capital: CAPITAL_PIECE_FLAGS,
  small: ['small1Placed', 'small2Placed', 'small3Placed'],
  picture: ['object1Placed', 'object2Placed', 'object3Placed'],
  number: CAPITAL_PIECE_FLAGS,
} as const satisfies Record<PartKind, readonly PieceFlag[]>;

type FlagOf<K extends PartKind> = (typeof PIECE_FLAGS)[K][number];

/** What a level's data takes from its name and its place in the level table. */
function levelBase(name: string, kind: LevelKind): Omit<LevelDataBase, 'word' | 'finishWithoutStarsAtMs'> {
  const index = levelIndex.findIndex((entry) => entry.name === name);
  const entry = levelIndex[index];
  if (entry?.kind !== kind) throw new RangeError(`No ${kind} level is called ${name}`);
  const title = capitalised(name);
  return {
    id: entry.id,
    name,
    screenClass: `${title}Page`,
    stateClass: `_${title}PageState`,
    folder: `assets/image/${name}/`,
    previousId: levelIndex[index - 1]?.id ?? null,
    nextId: levelIndex[index + 1]?.id ?? null,
  };
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function wordOf(text: string): Word {
  const word = capitalised(text);
  return { firstLetter: word.charAt(0), rest: word.slice(1) };
}

/** A part of kind `kind` whose files are named `stem` in `folder`. */
function completePart<K extends PartKind>(folder: string, kind: K, stem: string, written: WrittenPart): PartData<FlagOf<K>> {
  const { box, overlay, geometry, pieces } = written;
  const filled: PictureData = {
    path: `${folder}${stem}.png`,
    width: box.width,
    height: box.height,
    fit: kind === 'picture' ? 'height' : 'stretch',
    ...written.filled,
  };
  const outline: PictureData = {
    path: `${folder}${stem}_unfill.png`,
    width: filled.width,
    height: filled.height,
    fit: filled.fit,
    ...written.outline,
  };
  return {
    kind,
    box,
    filled,
    outline,
    overlay,
    geometry,
    slotWrapperWidth: written.slotWrapperWidth ?? null,
    pieces: pieces.map((piece) => ({
      id: piece.id,
      flag: pieceFlag(kind, piece),
      tray: piece.tray,
      size: piece.size,
      placedSize: piece.placedSize ?? piece.size,
      placeholder: piece.size,
      slot: piece.slot,
      z: piece.z,
    })),
  };
}

function pieceFlag<K extends PartKind>(kind: K, piece: WrittenPiece): FlagOf<K> {
  const flag: FlagOf<K> | undefined = PIECE_FLAGS[kind][pieceNumber(piece) - 1];
  if (flag === undefined) throw new RangeError(`Piece ${piece.id} of a ${kind} has no flag`);
  return flag;
}

/** The data of the letter level called `name`, from what its page writes. */
export function letterLevel(name: string, written: WrittenLetterLevel): LetterLevelData {
  const base = levelBase(name, 'letter');
  const [capital, small, picture] = written.parts;
  return {
    kind: 'letter',
    ...base,
    word: written.word ?? wordOf(written.picture),
    finishWithoutStarsAtMs: written.finishWithoutStarsAtMs ?? LETTER_FINISH_WITHOUT_STARS_AT_MS,
    picture: written.picture,
    edgeSpacer: written.edgeSpacer ?? EDGE_SPACER,
    parts: [
      completePart(base.folder, 'capital', `${name}_c`, capital),
      completePart(base.folder, 'small', `${name}_s`, small),
      completePart(base.folder, 'picture', written.picture, picture),
    ],
  };
}

/** The data of the number level called `name`, from what its page writes. */
export function numberLevel(name: string, written: WrittenNumberLevel): NumberLevelData {
  const base = levelBase(name, 'number');
  return {
    kind: 'number',
    ...base,
    word: wordOf(name),
    finishWithoutStarsAtMs: NUMBER_FINISH_WITHOUT_STARS_AT_MS,
    part: completePart(base.folder, 'number', name, written.part),
    dots: written.dots,
    logsStarSteps: written.logsStarSteps ?? false,
  };
}
