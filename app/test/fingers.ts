// A finger (and a mouse) for DOM tests: real PointerEvents in the order a phone's browser sends
// them, with page coordinates, followed by the click the browser adds after a tap.

export interface Point {
  x: number;
  y: number;
}

export type Direction = 'left' | 'right' | 'up' | 'down';

/** Something that moves the fake clock on, such as the fake platform. */
export interface Clock {
  advance(ms: number): void;
}

// What lets the game steps a gesture asked for run before the test goes on: a real finger is never
// quicker than the game's pace. None until an app is booted.
let afterGesture: () => void = () => {};

/** Sets what runs after each gesture; null for nothing. */
export function letStepsRunAfterGestures(run: (() => void) | null): void {
  afterGesture = run ?? (() => {});
}

/** The gestures sent with no time passing after them: a finger quicker than the game's pace. */
export function quickly(gestures: () => void): void {
  const held = afterGesture;
  afterGesture = () => {};
  try {
    gestures();
  } finally {
    afterGesture = held;
  }
}

const TOUCH_ID = 7;
const MOUSE_ID = 1;
const SWIPE_PX = 60;

type Kind = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointerout' | 'pointerleave' | 'pointercancel';

function pointer(el: Element, type: Kind, at: Point, pointerType: 'touch' | 'mouse'): boolean {
  const down = type === 'pointerdown' || type === 'pointermove';
  const init = {
    bubbles: type !== 'pointerleave',
    cancelable: type !== 'pointerleave' && type !== 'pointercancel',
    composed: true,
    pointerId: pointerType === 'touch' ? TOUCH_ID : MOUSE_ID,
    pointerType,
    isPrimary: true,
    button: type === 'pointermove' ? -1 : 0,
    buttons: down ? 1 : 0,
    clientX: at.x,
    clientY: at.y,
    screenX: at.x,
    screenY: at.y,
  };
  const view = el.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  const Ctor = view?.PointerEvent ?? PointerEvent;
  const ev = new Ctor(type, init);
  // The page is not scrolled in tests, so page and client coordinates agree.
  Object.defineProperty(ev, 'pageX', { value: at.x });
  Object.defineProperty(ev, 'pageY', { value: at.y });
  return el.dispatchEvent(ev);
}

function mouseClick(el: Element, at: Point): boolean {
  const view = el.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  const Ctor = view?.MouseEvent ?? MouseEvent;
  const ev = new Ctor('click', { bubbles: true, cancelable: true, composed: true, detail: 1, clientX: at.x, clientY: at.y });
  Object.defineProperty(ev, 'pageX', { value: at.x });
  Object.defineProperty(ev, 'pageY', { value: at.y });
  return el.dispatchEvent(ev);
}

/** The middle of the element on the page (0, 0 where the DOM does no layout). */
export function centre(el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

function lift(el: Element, at: Point): void {
  pointer(el, 'pointerup', at, 'touch');
  // A touch pointer leaves the element when it is lifted.
  pointer(el, 'pointerout', at, 'touch');
  pointer(el, 'pointerleave', at, 'touch');
}

/** A short touch without moving, then the click the browser sends after it. */
export function tap(el: Element, at: Point = centre(el)): void {
  pointer(el, 'pointerdown', at, 'touch');
  lift(el, at);
  mouseClick(el, at);
  afterGesture();
}

/** A touch held for `ms` on the fake clock, then lifted; the browser sends no click after a long press. */
export function hold(el: Element, ms: number, clock: Clock, at: Point = centre(el)): void {
  pointer(el, 'pointerdown', at, 'touch');
  clock.advance(ms);
  lift(el, at);
  afterGesture();
}

/** A quick finger stroke of 60 px in the direction given, starting on the element. */
export function swipe(el: Element, direction: Direction, from: Point = centre(el)): void {
  const d = { left: [-1, 0], right: [1, 0], up: [0, -1], down: [0, 1] }[direction];
  const points: Point[] = [1, 2, 3].map((step) => ({
    x: from.x + (d[0] * SWIPE_PX * step) / 3,
    y: from.y + (d[1] * SWIPE_PX * step) / 3,
  }));
  drag(el, [from, ...points]);
}

/**
 * Finger down at the first point, moves through the others, up at the last (page coordinates).
 * Every event goes to `el`, as a browser sends a touch's events to the element it began on.
 */
export function drag(el: Element, points: Point[]): void;
/** The same, on the element under the first point. */
export function drag(points: Point[]): void;
export function drag(elOrPoints: Element | Point[], maybePoints?: Point[]): void {
  const points = Array.isArray(elOrPoints) ? elOrPoints : (maybePoints ?? []);
  if (points.length === 0) throw new Error('drag needs at least one point');
  const el = Array.isArray(elOrPoints)
    ? (document.elementFromPoint(points[0].x, points[0].y) ?? document.body)
    : elOrPoints;
  pointer(el, 'pointerdown', points[0], 'touch');
  for (const p of points.slice(1)) pointer(el, 'pointermove', p, 'touch');
  lift(el, points[points.length - 1]);
  afterGesture();
}

/** A mouse click: press, release and the click, as a desktop browser sends them. */
export function click(el: Element, at: Point = centre(el)): void {
  pointer(el, 'pointerdown', at, 'mouse');
  pointer(el, 'pointerup', at, 'mouse');
  mouseClick(el, at);
  afterGesture();
}

/** The browser took the touch away (for a scroll, say). */
export function cancelTouch(el: Element, at: Point = centre(el)): void {
  pointer(el, 'pointercancel', at, 'touch');
}
