import { memo, useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppColor } from '../../helper/app_color';
import { Helper } from '../../helper/helper';
import { S, screenLogicalHeight } from '../../helper/size_class';
import { Draggable, DropTarget } from '../../platform/drag_drop';
import { Lottie, preloadLottie } from '../../platform/lottie';
import { useScreenState } from '../../platform/screen_state';
import { pictureRect, pieceAssetPath, slotLayerRect, slotRect, type LevelData, type PartData, type PictureData, type PieceData, type Rect } from './level_data';
import type { LevelPageState, PartIndex } from './level_page_state';
import type { LevelPageComponent, LevelPageProps } from './level_routes';
import './level_page.css';

/** What a kind of level page draws in the two places the shared layout leaves to it. */
export interface LevelPageLayout<St extends LevelPageState> {
  /** The content of the rounded box at the left of the upper row, beside the tray. */
  upperBox(state: St): ReactNode;
  /** The left half of the word row; the word stands in the right half. */
  wordHalf(state: St): ReactNode;
}

/** A level's state class: a kind's state bound to that level's data. */
export type LevelStateClass<St extends LevelPageState> = new (props: LevelPageProps) => St;

/**
 * One level's state class and screen: the kind's state over that level's data (`State`) and the shared layout
 * with the kind's two places, named as the data names them.
 */
export function bindLevelPage<D extends LevelData, St extends LevelPageState<D>>(
  data: D,
  State: LevelStateClass<St>,
  layout: LevelPageLayout<St>,
): { State: LevelStateClass<St>; Page: LevelPageComponent } {
  Object.defineProperty(State, 'name', { value: data.stateClass });
  function Page(props: LevelPageProps): ReactNode {
    const state = useScreenState((p: LevelPageProps) => new State(p), props);
    useEffect(preloadAnimations, []);
    return <LevelPageView state={state} layout={layout} />;
  }
  Page.displayName = data.screenClass;
  return { State, Page };
}

/** Scales a medium-class rectangle to the current size class. */
function scaled(r: Rect): CSSProperties {
  return { left: S(r.left), top: S(r.top), width: S(r.width), height: S(r.height) };
}

function asset(path: string): string {
  return `/${path}`;
}

const STAR_OVERLAY = 'assets/file/star.json';
const SUCCESS_ANIMATION = 'assets/file/success.json';
/**
 * The success animation loops until the child taps Next or Previous: drawn on a canvas, only where it is on
 * screen, it leaves the main thread free for that tap.
 */
const SUCCESS_RENDERER = 'canvas';

/**
 * Loads the animation player and the page's two animations while the child looks at the intro, so that
 * completing a part (star overlay) or the level (success) does not wait for them.
 */
function preloadAnimations(): void {
  preloadLottie(STAR_OVERLAY);
  preloadLottie(SUCCESS_ANIMATION, SUCCESS_RENDERER);
}

/**
 * The page body. Every change of state renders it again, but its sections are memoised on what they show, so
 * a drop draws again only its slot and its place in the tray (and the part's picture when it completes it).
 */
function LevelPageView<St extends LevelPageState>({ state, layout }: { state: St; layout: LevelPageLayout<St> }): ReactNode {
  const data = state.data;
  return (
    <div className="level-page" data-screen={data.screenClass} data-level-done={state.levelDone || undefined}>
      <AppBar state={state} />
      <div className="level-centre">
        <div className="level-row" style={{ marginLeft: S(83), marginRight: S(75), height: S(109) }}>
          <div className="upper-box" style={{ background: AppColor.rowColor, borderRadius: S(15) }}>
            {layout.upperBox(state)}
          </div>
          <div className="level-tray" data-testid="tray">
            <TrayPlace state={state} />
          </div>
        </div>
        <div
          className="level-row word-row"
          style={{
            marginLeft: S(83),
            marginRight: S(75),
            marginTop: S(6),
            height: S(94),
            background: AppColor.rowColor,
            borderRadius: S(15),
          }}
        >
          <div className="half">{layout.wordHalf(state)}</div>
          <div className="half">
            <div className="word" data-testid="word" style={{ fontSize: S(45), opacity: state.showWord ? 1 : 0 }}>
              <span style={{ color: AppColor.firstLetterColor }}>{data.word.firstLetter}</span>
              <span style={{ color: AppColor.backgroundColor }}>{data.word.rest}</span>
            </div>
          </div>
        </div>
      </div>
      <BannerStrip bannerAd={state.bannerAd} isLoaded={state.isBannerLoaded} />
      <SuccessLayer levelDone={state.levelDone} height={screenLogicalHeight()} />
    </div>
  );
}

const AppBar = memo(function AppBar({ state }: { state: LevelPageState }): ReactNode {
  return Helper.appBar(
    () => state.onBackTap(),
    () => void state.onAboutTap(),
  );
});

const BannerStrip = memo(function BannerStrip({ bannerAd, isLoaded }: { bannerAd: LevelPageState['bannerAd']; isLoaded: boolean }) {
  return Helper.bannerAdsBottom(bannerAd, isLoaded);
});

/**
 * Built hidden while the page plays, shown once the level is done. As high as the screen and fitted to that
 * height: the box is wider than any animation drawn into it, so the animation keeps its proportions, centred,
 * its sides cut off where the page is narrower.
 */
const SuccessLayer = memo(function SuccessLayer({ levelDone, height }: { levelDone: boolean; height: number }): ReactNode {
  return (
    <div className="success-layer" data-testid={levelDone ? 'success' : undefined}>
      <Lottie asset={SUCCESS_ANIMATION} width={4 * height} height={height} repeat playing={levelDone} renderer={SUCCESS_RENDERER} />
    </div>
  );
});

/** The tray place: the active part's pieces, else the button row once the level is done. */
function TrayPlace({ state }: { state: LevelPageState }): ReactNode {
  const active = state.activePart;
  if (active >= 0) {
    const part = state.part(active);
    return part.pieces.map((piece) => (
      <TrayPiece key={piece.id} piece={piece} picture={pieceAssetPath(state.data, piece.id)} placed={state.placed[piece.flag] === true} />
    ));
  }
  if (state.levelDone) return <ButtonRow state={state} />;
  return null;
}

/**
 * A piece at its place in the tray, draggable; once placed, the gap it leaves: the same element, emptied and
 * taking no touches, so that a drop changes as little of the page as it can.
 */
const TrayPiece = memo(function TrayPiece({ piece, picture, placed }: { piece: PieceData; picture: string; placed: boolean }): ReactNode {
  const { width, height } = piece.size;
  const place: CSSProperties = {
    left: S(piece.tray.left),
    width: S(width),
    height: S(height),
    ...(piece.tray.top !== undefined
      ? { top: S(piece.tray.top) }
      : piece.tray.bottom !== undefined
        ? { bottom: S(piece.tray.bottom) }
        : { top: `calc(50% - ${S(height) / 2}px)` }),
  };
  return (
    <Draggable
      data={piece.id}
      className={placed ? 'tray-piece gap' : 'tray-piece'}
      style={place}
      attributes={placed ? { 'data-gap': piece.id } : { 'data-piece': piece.id }}
    >
      {placed ? null : <img src={asset(picture)} alt="" draggable={false} className="stretch" />}
    </Draggable>
  );
});

/**
 * A part's box: its filled picture or outline, the star overlay, the award stars and, in play, its drop slots.
 * Each layer is drawn again only when what it shows changes.
 */
export function PartBox({ state, index }: { state: LevelPageState; index: PartIndex }): ReactNode {
  const part = state.part(index);
  const done = state.partFlag(index, 'done');
  return (
    <div
      className="part-box"
      data-part={part.kind}
      data-done={done || undefined}
      style={{ width: S(part.box.width), height: S(part.box.height) }}
    >
      {/* The complete picture and its outline are both drawn from the start, only one of them shown: completing
          the part swaps them without loading or decoding a picture. */}
      <PartPicture part={part} picture={part.filled} className="filled" shown={done} scale={state.partFlag(index, 'zoom') ? 1.1 : 1} />
      <StarOverlay part={part} playing={done} />
      {/* The row is set when the page is first shown, just after the first render. */}
      {state.awardStarsPart === index ? <AwardStars shown1={state.star1Shown} shown2={state.star2Shown} shown3={state.star3Shown} /> : null}
      <PartPicture part={part} picture={part.outline} className="outline" shown={!done} opacity={state.showOutline ? 1 : 0} />
      {state.partFlag(index, 'active') ? <SlotLayer state={state} index={index} /> : null}
    </div>
  );
}

/** Built hidden from the start, so that completing the part only shows it and starts it. */
const StarOverlay = memo(function StarOverlay({ part, playing }: { part: PartData; playing: boolean }): ReactNode {
  const width = S(Math.min(part.overlay.width, part.box.width));
  const height = S(Math.min(part.overlay.height, part.box.height));
  return (
    <div className="centred no-touch" style={{ width, height }}>
      <Lottie asset={STAR_OVERLAY} width={width} height={height} fit="cover" repeat={false} playing={playing} />
    </div>
  );
});

/** A part's picture in its box; while not shown it takes no room, no touches and no part in animations. */
const PartPicture = memo(function PartPicture({
  part,
  picture,
  className,
  shown,
  scale,
  opacity,
}: {
  part: PartData;
  picture: PictureData;
  className: string;
  shown: boolean;
  scale?: number;
  opacity?: number;
}): ReactNode {
  return (
    <img
      src={asset(picture.path)}
      alt=""
      decoding="async"
      draggable={false}
      className={`part-picture ${className}`}
      data-shown={shown || undefined}
      style={{
        ...scaled(pictureRect(part, picture)),
        transform: scale === undefined ? undefined : `scale(${scale})`,
        opacity,
        visibility: shown ? undefined : 'hidden',
        transition: shown ? undefined : 'none',
      }}
    />
  );
});

const AwardStars = memo(function AwardStars({ shown1, shown2, shown3 }: { shown1: boolean; shown2: boolean; shown3: boolean }): ReactNode {
  const size = S(20);
  const lefts = ['0px', `calc(50% - ${size / 2}px)`, `calc(100% - ${size}px)`];
  return [shown1, shown2, shown3].map((on, i) => (
    <img
      key={i}
      src="/assets/image/star.png"
      alt=""
      draggable={false}
      className="award-star"
      data-star={i + 1}
      data-shown={on || undefined}
      style={{ width: size, height: size, left: lefts[i], top: `calc(50% - ${size / 2}px)`, transform: `scale(${on ? 1 : 0})` }}
    />
  ));
});

/** The part's drop slots over its outline, lowest first; a filled slot lets drops through. */
function SlotLayer({ state, index }: { state: LevelPageState; index: PartIndex }): ReactNode {
  const part = state.part(index);
  const slots = [...part.pieces].sort((a, b) => a.z - b.z);
  return (
    <div className="slot-layer" style={scaled(slotLayerRect(part))}>
      {slots.map((piece) => (
        <Slot key={piece.id} state={state} index={index} piece={piece} placed={state.placed[piece.flag] === true} />
      ))}
    </div>
  );
}

/** One drop slot: its piece's place, empty until the piece lies on it. */
const Slot = memo(function Slot({ state, index, piece, placed }: { state: LevelPageState; index: PartIndex; piece: PieceData; placed: boolean }): ReactNode {
  const part = state.part(index);
  const layer = slotLayerRect(part);
  const r = slotRect(part, piece, placed);
  return (
    <DropTarget
      className="slot"
      style={scaled({ ...r, left: r.left - layer.left, top: r.top - layer.top })}
      takesTouches={!placed}
      onDrop={(dropped) => state.onDrop(index, piece, dropped)}
      attributes={{ 'data-slot': piece.id, 'data-placed': String(placed) }}
    >
      {/* Drawn hidden from the start, so that placing the piece only shows it: at the drop, by the slot's mark
          of the take, before the page is drawn again. */}
      <img src={asset(pieceAssetPath(state.data, piece.id))} alt="" draggable={false} className="stretch slot-piece" />
    </DropTarget>
  );
});

const ButtonRow = memo(function ButtonRow({ state }: { state: LevelPageState }): ReactNode {
  const data = state.data;
  const button = (label: string, onTap: () => void) => (
    <button
      type="button"
      className="level-button"
      data-testid={`button-${label.toLowerCase()}`}
      style={{
        width: S(80),
        height: S(30),
        borderRadius: S(5),
        fontSize: S(12),
        background: AppColor.backgroundColor,
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div className="button-row">
      <div style={{ width: S(20), flex: 'none' }} />
      {data.previousId !== null ? button('Previous', () => void state.onPreviousTap()) : null}
      <div style={{ flex: 1 }} />
      {data.nextId !== null ? button('Next', () => void state.onNextTap()) : null}
      <div style={{ width: S(20), flex: 'none' }} />
    </div>
  );
});
