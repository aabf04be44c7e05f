import { releasedWith, type LottieFit, type Playback } from './lottie_playback';

/** The most device pixels a canvas drawing has per CSS pixel: sharper would not be seen, and costs memory. */
const MAX_PIXEL_RATIO = 2;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a canvas drawing lies in its box (box coordinates, CSS pixels), given where the box lies in an area that
 * cuts what is drawn (`clip`, from its top left corner): the animation fitted into the box and cut by it, less
 * what lies outside that area. The part kept stays centred on the animation, so that the animation fitted to it
 * by covering is drawn where the whole box would have drawn it; where that would cut it on both axes (a box
 * larger than the area both ways) the area cuts nothing.
 */
export function canvasRect(box: Rect, animation: { w: number; h: number }, fit: LottieFit, clip: { width: number; height: number }): Rect {
  const scale = (fit === 'contain' ? Math.min : Math.max)(box.width / animation.w, box.height / animation.h);
  const [width, height] = [animation.w * scale, animation.h * scale];
  const [inBoxWidth, inBoxHeight] = [Math.min(width, box.width), Math.min(height, box.height)];
  // The box's centre in the area: the animation is centred on it.
  const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
  const shown = (size: number, centre: number, edge: number) => Math.max(0, Math.min(size, 2 * Math.min(centre, edge - centre)));
  let [w, h] = [shown(inBoxWidth, cx, clip.width), shown(inBoxHeight, cy, clip.height)];
  if (w < width && h < height) [w, h] = [inBoxWidth, inBoxHeight];
  return { left: box.width / 2 - w / 2, top: box.height / 2 - h / 2, width: w, height: h };
}

/** A canvas's size in device pixels. */
export interface CanvasSize {
  width: number;
  height: number;
}

/**
 * The canvas of an animation drawn on one, placed in its box by canvasRect, from the box's place in its offset
 * parent (the element it is positioned in, whose edges cut what is drawn: the success layer's are the page's).
 * Taken from the layout, the place holds while a transition moves the page.
 */
export class CanvasPlacement {
  readonly canvas = document.createElement('canvas');
  /** The canvas's size in device pixels, as last placed. */
  private size: CanvasSize = { width: 0, height: 0 };

  constructor(
    private readonly box: HTMLElement,
    private readonly animation: { w: number; h: number },
    private readonly fit: LottieFit,
  ) {
    this.canvas.className = 'lottie-canvas';
  }

  /**
   * Places the canvas in the box and gives it its size: before it is first drawn, or handed to a worker at that
   * size.
   */
  attach(): void {
    this.moved();
    this.canvas.width = this.size.width;
    this.canvas.height = this.size.height;
    this.box.appendChild(this.canvas);
  }

  /** The playback of what is drawn on the canvas, which follows the box's layout until it is released. */
  kept(drawn: Playback & { resize(size: CanvasSize): void }): Playback {
    return releasedWith(
      drawn,
      this.follow((size) => drawn.resize(size)),
    );
  }

  /**
   * Places the canvas again, once a frame at most, while the box or its offset parent changes size (what of the
   * box lies inside its parent may change without the box changing), and tells `resize` each new size, for the
   * drawing to take it. Gives what stops it.
   */
  private follow(resize: (size: CanvasSize) => void): () => void {
    let request = 0;
    const observer = new ResizeObserver(() => {
      if (request) return;
      request = requestAnimationFrame(() => {
        request = 0;
        if (this.moved()) resize(this.size);
      });
    });
    observer.observe(this.box);
    if (this.box.offsetParent) observer.observe(this.box.offsetParent);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(request);
    };
  }

  /** Places the canvas; gives whether its size changed. */
  private moved(): boolean {
    const { canvas, box } = this;
    const parent = box.offsetParent;
    const clip = parent ? { width: parent.clientWidth, height: parent.clientHeight } : { width: window.innerWidth, height: window.innerHeight };
    const r = canvasRect({ left: box.offsetLeft, top: box.offsetTop, width: box.offsetWidth, height: box.offsetHeight }, this.animation, this.fit, clip);
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const [width, height] = [Math.max(1, Math.round(r.width * ratio)), Math.max(1, Math.round(r.height * ratio))];
    Object.assign(canvas.style, { left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
    if (width === this.size.width && height === this.size.height) return false;
    this.size = { width, height };
    return true;
  }
}
