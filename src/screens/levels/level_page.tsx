import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppColor } from '../../helper/app_color';
import { Helper } from '../../helper/helper';
import { S, screenLogicalHeight } from '../../helper/size_class';
import { Draggable, DropTarget } from '../../platform/drag_drop';
import { Lottie, preloadLottie } from '../../platform/lottie';
import { useScreenState } from '../../platform/screen_state';
import { pictureRect, slotLayerRect, slotRect, type LevelData, type PartData, type PictureData, type Rect } from './level_data';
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

/** A kind of level page's state class, made with a level's data. */
export type LevelPageStateBase<D extends LevelData, St extends LevelPageState<D>> = new (props: LevelPageProps, data: D) => St;

/**
 * One level's state class and screen: the kind's state over that level's data and the shared layout with the
 * kind's two places, named as the data names them.
 */
export function bindLevelPage<D extends LevelData, St extends LevelPageState<D>>(
  data: D,
  Base: LevelPageStateBase<D, St>,
  layout: LevelPageLayout<St>,
): { State: new (props: LevelPageProps) => St; Page: LevelPageComponent } {
  // The kind's class made with this level's data; typed through a plain constructor, as TypeScript cannot
  // extend a constructor of a type parameter.
  const KindClass = Base as unknown as new (props: LevelPageProps, data: D) => object;
  const State = class extends KindClass {
    constructor(props: LevelPageProps) {
      super(props, data);
    }
  } as unknown as new (props: LevelPageProps) => St;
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
 * Loads the animation player and the page's two animations while the child looks at the intro, so that
 * completing a part (star overlay) or the level (success) does not wait for them.
 */
function preloadAnimations(): void {
  preloadLottie(STAR_OVERLAY);
  preloadLottie(SUCCESS_ANIMATION);
}

function LevelPageView<St extends LevelPageState>({ state, layout }: { state: St; layout: LevelPageLayout<St> }): ReactNode {
  const data = state.data;
  return (
    <div className="level-page" data-screen={data.screenClass} data-level-done={state.levelDone || undefined}>
      {Helper.appBar(
        () => state.onBackTap(),
        () => void state.onAboutTap(),
      )}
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
      {Helper.bannerAdsBottom(state.bannerAd, state.isBannerLoaded)}
      {/* Built hidden while the page plays, shown once the level is done. As high as the screen and fitted to that
          height: the box is wider than any animation drawn into it, so the animation keeps its proportions,
          centred, its sides cut off where the page is narrower. */}
      <div className="success-layer" data-testid={state.levelDone ? 'success' : undefined}>
        <Lottie
          asset={SUCCESS_ANIMATION}
          width={4 * screenLogicalHeight()}
          height={screenLogicalHeight()}
          repeat
          playing={state.levelDone}
        />
      </div>
    </div>
  );
}

/** The tray place: the active part's pieces, else the button row once the level is done. */
function TrayPlace({ state }: { state: LevelPageState }): ReactNode {
  const active = state.activePart;
  if (active >= 0) return <Tray state={state} index={active} />;
  if (state.levelDone) return <ButtonRow state={state} />;
  return null;
}

function Tray({ state, index }: { state: LevelPageState; index: PartIndex }): ReactNode {
  const part = state.part(index);
  return (
    <>
      {part.pieces.map((piece) => {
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
        if (state.placed[piece.flag]) {
          return <div key={piece.id} className="tray-piece gap" style={place} data-gap={piece.id} />;
        }
        return (
          <Draggable key={piece.id} data={piece.id} className="tray-piece" style={place} attributes={{ 'data-piece': piece.id }}>
            <img src={asset(state.data.folder + piece.id + '.png')} alt="" draggable={false} className="stretch" />
          </Draggable>
        );
      })}
    </>
  );
}

/** A part's box: its filled picture or outline, the star overlay, the award stars and, in play, its drop slots. */
export function PartBox({ state, index }: { state: LevelPageState; index: PartIndex }): ReactNode {
  const part = state.part(index);
  const done = state.partFlag(index, 'done');
  const overlay = { width: Math.min(part.overlay.width, part.box.width), height: Math.min(part.overlay.height, part.box.height) };
  return (
    <div
      className="part-box"
      data-part={part.kind}
      data-done={done || undefined}
      style={{ width: S(part.box.width), height: S(part.box.height) }}
    >
      {done ? (
        <PartPicture
          part={part}
          picture={part.filled}
          style={{ transform: `scale(${state.partFlag(index, 'zoom') ? 1.1 : 1})` }}
          className="filled"
        />
      ) : null}
      {/* Built hidden from the start, so that completing the part only shows it and starts it. */}
      <div className="centred no-touch" style={{ width: S(overlay.width), height: S(overlay.height) }}>
        <Lottie
          asset={STAR_OVERLAY}
          width={S(overlay.width)}
          height={S(overlay.height)}
          fit="cover"
          repeat={false}
          playing={done}
        />
      </div>
      {/* The row is set when the page is first shown, just after the first render. */}
      {state.level?.star === index ? <AwardStars state={state} /> : null}
      {!done ? (
        <PartPicture part={part} picture={part.outline} style={{ opacity: state.showOutline ? 1 : 0 }} className="outline" />
      ) : null}
      {state.partFlag(index, 'active') ? <SlotLayer state={state} index={index} /> : null}
    </div>
  );
}

function PartPicture({
  part,
  picture,
  style,
  className,
}: {
  part: PartData;
  picture: PictureData;
  style: CSSProperties;
  className: string;
}): ReactNode {
  return (
    <img
      src={asset(picture.path)}
      alt=""
      decoding="async"
      draggable={false}
      className={`part-picture ${className}`}
      style={{ ...scaled(pictureRect(part, picture)), ...style }}
    />
  );
}

function AwardStars({ state }: { state: LevelPageState }): ReactNode {
  const size = S(20);
  const shown = [state.star1Shown, state.star2Shown, state.star3Shown];
  const lefts = ['0px', `calc(50% - ${size / 2}px)`, `calc(100% - ${size}px)`];
  return (
    <>
      {shown.map((on, i) => (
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
      ))}
    </>
  );
}

/** The part's drop slots over its outline, lowest first; a filled slot lets drops through. */
function SlotLayer({ state, index }: { state: LevelPageState; index: PartIndex }): ReactNode {
  const part = state.part(index);
  const layer = slotLayerRect(part);
  const slots = [...part.pieces].sort((a, b) => a.z - b.z);
  return (
    <div className="slot-layer" style={scaled(layer)}>
      {slots.map((piece) => {
        const placed = state.placed[piece.flag] === true;
        const r = slotRect(part, piece, placed);
        return (
          <DropTarget
            key={piece.id}
            className="slot"
            style={scaled({ ...r, left: r.left - layer.left, top: r.top - layer.top })}
            takesTouches={!placed}
            onDrop={(dropped) => state.onDrop(index, piece, dropped)}
            attributes={{ 'data-slot': piece.id, 'data-placed': String(placed) }}
          >
            {placed ? (
              <img src={asset(state.data.folder + piece.id + '.png')} alt="" draggable={false} className="stretch" />
            ) : null}
          </DropTarget>
        );
      })}
    </div>
  );
}

function ButtonRow({ state }: { state: LevelPageState }): ReactNode {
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
}
