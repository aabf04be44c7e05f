import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { afterNextFrame } from './scheduling';

/**
 * Drag and drop on pointer events (mouse, touch, pen alike). A draggable carries a text; while it is dragged a
 * copy of it follows the pointer on a fixed layer above the page, held where it was grabbed, and the draggable's
 * own place stays empty at its size. On release the topmost drop target under the pointer that takes touches
 * receives the text (`document.elementsFromPoint`; a target with `pointer-events: none` is passed over). A
 * receiver that takes what was dropped says so; the target is then marked `data-taken` at once, until it is next
 * drawn, so that what it shows on a take (by a style on that mark) is on screen in the frame after the release,
 * even when the page draws its change later. A taken draggable stays hidden in its place; any other shows again
 * there at once.
 *
 * The hot path (a move of the dragged pointer) only sets where the copy stands: it is taken at the window, before
 * any listener of the page (React's own among them), and goes no further. Nothing is rendered by React while
 * dragging.
 */

/**
 * Takes a dragged copy off the screen at a release: hidden at once, removed in a task after the next frame. Taken
 * out of the page at once, it would have the browser lay the page out again within the release, for the hit test
 * that finds the release's click target, and the frame that shows the drop would wait for that layout.
 */
function putAway({ element, x, y }: DragCopy): void {
  element.removeAttribute('data-drag-copy');
  element.style.visibility = 'hidden';
  // Its moves end with the drag: no paused animation is left on the page until it is removed.
  x.cancel();
  y.cancel();
  afterNextFrame(() => element.remove());
}

/** What a drop target does with a drop: true when it takes what was dropped. */
type DropHandler = (data: string) => boolean;

const targets = new WeakMap<Element, DropHandler>();

/**
 * The handler of the topmost drop target whose box, rounded to the screen's whole pixels as a picture filling it is
 * drawn, holds the point, if any. The browser lists what meets the pixel below and right of a point: asked half a
 * pixel above and left of it, it lists every box that may hold the point once rounded.
 */
function dropTargetAt(x: number, y: number): DropHandler | undefined {
  const half = 0.5 / devicePixelRatio;
  const onPixels = (v: number) => Math.round(v * devicePixelRatio) / devicePixelRatio;
  for (const element of document.elementsFromPoint(x - half, y - half)) {
    const handler = targets.get(element);
    if (!handler) continue;
    const r = element.getBoundingClientRect();
    if (x >= onPixels(r.left) && x < onPixels(r.right) && y >= onPixels(r.top) && y < onPixels(r.bottom)) return handler;
  }
  return undefined;
}

/** How far, in px, a copy can be moved from its place either way: its moves are the times of two animations. */
const REACH = 1_000_000;

/**
 * A dragged copy, moved from its place by two paused animations of its transform, one per axis, whose time is the
 * offset (1 px a ms). A new time reaches the compositor as the animation's and leaves the page's layers as they
 * are, where a transform written on the copy has the browser work out all of them again at every move, at a cost
 * that grows with what the page holds.
 */
interface DragCopy {
  element: HTMLElement;
  x: Animation;
  y: Animation;
}

function movable(element: HTMLElement): DragCopy {
  const along = (axis: 'X' | 'Y', composite: CompositeOperation) => {
    const animation = element.animate(
      [{ transform: `translate${axis}(${-REACH}px)` }, { transform: `translate${axis}(${REACH}px)` }],
      { duration: 2 * REACH, fill: 'both', composite },
    );
    animation.pause();
    return animation;
  };
  return { element, x: along('X', 'replace'), y: along('Y', 'add') };
}

function moveBy({ x, y }: DragCopy, dx: number, dy: number): void {
  x.currentTime = REACH + dx;
  y.currentTime = REACH + dy;
}

let layer: HTMLDivElement | undefined;

/** The fixed layer that holds the dragged copies; it takes no touches. */
function dragLayer(): HTMLDivElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.className = 'drag-layer';
    layer.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483647;overflow:visible;';
    document.body.appendChild(layer);
  }
  return layer;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** The pointer's offset from the draggable's top-left corner when it was grabbed. */
  grabX: number;
  grabY: number;
  /** The draggable's top-left corner on screen when it was grabbed. */
  originX: number;
  originY: number;
  copy: DragCopy | undefined;
}

export interface DraggableProps {
  /** What a drop target receives. */
  data: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Extra attributes for the draggable's element (tests find pieces by them). */
  attributes?: Record<string, string>;
}

/**
 * A draggable's own pointer traffic, which goes no further than it: the pointer's moves over it, the pointer
 * capture's start and end, the pointer's coming and going, and the click that a release makes. The page has no
 * use for them, and letting them bubble would run the page's listeners for every move and several times at every
 * drop. Presses and releases bubble on: the window listens to them as the gestures that allow what needs one.
 */
const OWN_EVENTS = [
  'pointermove',
  'gotpointercapture',
  'lostpointercapture',
  'pointerover',
  'pointerout',
  'mouseover',
  'mouseout',
  'mousemove',
  'click',
] as const;

function stopHere(e: Event): void {
  e.stopPropagation();
}

/** An element that can be dragged onto a `DropTarget`; the drag starts as soon as the pointer moves. */
export function Draggable({ data, children, className, style, attributes }: DraggableProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const dataRef = useRef(data);
  /** Set by a take: the draggable is hidden until the page draws the change. */
  const taken = useRef(false);

  useEffect(() => {
    dataRef.current = data;
  }, [data]);

  useLayoutEffect(() => {
    if (!taken.current) return;
    taken.current = false;
    if (ref.current) ref.current.style.visibility = '';
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let drag: Drag | undefined;

    const end = (drop: { x: number; y: number } | undefined) => {
      const current = drag;
      if (!current) return;
      drag = undefined;
      window.removeEventListener('pointermove', onMove, true);
      // Found before the page changes, while its layout is still the one on screen: no layout is forced.
      const receiver = current.copy && drop ? dropTargetAt(drop.x, drop.y) : undefined;
      if (current.copy) putAway(current.copy);
      if (element.hasPointerCapture(current.pointerId)) element.releasePointerCapture(current.pointerId);
      // The receiver runs first, so a placed piece never shows in its old place for a frame.
      if (receiver?.(dataRef.current)) taken.current = true;
      else element.style.visibility = '';
    };

    const onDown = (e: PointerEvent) => {
      if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      const rect = element.getBoundingClientRect();
      drag = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        grabX: e.clientX - rect.left,
        grabY: e.clientY - rect.top,
        originX: rect.left,
        originY: rect.top,
        copy: undefined,
      };
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser does not track (a synthetic event) is followed without capture.
      }
      window.addEventListener('pointermove', onMove, true);
    };

    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      e.stopPropagation();
      if (!drag.copy) {
        if (e.clientX === drag.startX && e.clientY === drag.startY) return;
        const copy = element.cloneNode(true) as HTMLElement;
        copy.removeAttribute('data-piece');
        copy.setAttribute('data-drag-copy', element.getAttribute('data-piece') ?? '');
        copy.style.cssText += `;position:absolute;left:${drag.originX}px;top:${drag.originY}px;margin:0;` +
          'pointer-events:none;will-change:transform;visibility:visible;';
        dragLayer().appendChild(copy);
        drag.copy = movable(copy);
        element.style.visibility = 'hidden';
      }
      moveBy(drag.copy, e.clientX - drag.grabX - drag.originX, e.clientY - drag.grabY - drag.originY);
    };

    const onUp = (e: PointerEvent) => {
      if (drag && e.pointerId === drag.pointerId) end({ x: e.clientX, y: e.clientY });
    };
    const onCancel = (e: PointerEvent) => {
      if (drag && e.pointerId === drag.pointerId) end(undefined);
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('lostpointercapture', onCancel);
    for (const type of OWN_EVENTS) element.addEventListener(type, stopHere);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('lostpointercapture', onCancel);
      for (const type of OWN_EVENTS) element.removeEventListener(type, stopHere);
      window.removeEventListener('pointermove', onMove, true);
      drag?.copy?.element.remove();
      drag = undefined;
    };
  }, []);

  return (
    <div ref={ref} className={className} style={{ touchAction: 'none', userSelect: 'none', ...style }} {...attributes}>
      {children}
    </div>
  );
}

export interface DropTargetProps {
  onDrop: DropHandler;
  /** A target that takes no touches receives nothing: drops pass through to what lies below it. */
  takesTouches: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  attributes?: Record<string, string>;
}

/** An element that receives what is dropped on it while it takes touches. */
export function DropTarget({ onDrop, takesTouches, children, className, style, attributes }: DropTargetProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const handler = useRef(onDrop);

  useEffect(() => {
    handler.current = onDrop;
  }, [onDrop]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    targets.set(element, (data) => {
      const taken = handler.current(data);
      if (taken) element.setAttribute('data-taken', '');
      return taken;
    });
    return () => {
      targets.delete(element);
    };
  }, []);

  // Drawn again, the target shows its own state: the mark of a take has served its frame.
  useLayoutEffect(() => {
    ref.current?.removeAttribute('data-taken');
  });

  return (
    <div
      ref={ref}
      className={className}
      style={{ ...style, pointerEvents: takesTouches ? 'auto' : 'none' }}
      {...attributes}
    >
      {children}
    </div>
  );
}
