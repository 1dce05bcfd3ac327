import type {
  GestureInfo,
  GestureKind,
  Gestures,
  PointerInfo,
  PointerKind,
  TimerHandle,
  Timers,
  Unbind,
} from './types';
import { TAP_SLOP_PX } from './tap-slop';

/** A finger held this long without moving is a tap-and-hold. */
export const HOLD_MS = 750;
// Also the early tap's rule, which the page keeps before this module has loaded.
export { TAP_SLOP_PX };
/** A swipe covers at least this distance (px) along its direction… */
export const SWIPE_MIN_PX = 30;
/** …within this time (ms). */
export const SWIPE_MAX_MS = 1000;
/** The click a browser sends after a touch belongs to that touch when it comes within this time. */
const CLICK_FOLLOWS_MS = 1000;
/** How long after a gesture a stray click is still taken for the browser's follow-up click. */
const GHOST_CLICK_MS = 800;

type Handler = (e: GestureInfo) => void;

interface Touch {
  pointerId: number;
  /** What the finger went down on: a swipe belongs to it, wherever the finger is lifted. */
  target: EventTarget | null;
  x0: number;
  y0: number;
  t0: number;
  moved: boolean;
  held: boolean;
  holdTimer: TimerHandle | null;
  /** Set while a mouse or pen press is followed on the document. */
  stopFollowing: (() => void) | null;
}

interface Binding {
  handlers: Map<GestureKind, Handler[]>;
  touch: Touch | null;
  /** Handlers already run for the touch under way: one touch runs a handler once, whatever kinds it is bound to. */
  ran: Set<Handler>;
  lastUpAt: number | null;
  /** The last touch was a tap-and-hold: the click some browsers send after it is part of it. */
  lastHeld: boolean;
  /** When the last tap, made a click, reached this element. */
  tapClickedAt: number | null;
}

const POINTER_EVENTS: Record<PointerKind, string[]> = {
  down: ['pointerdown'],
  move: ['pointermove'],
  up: ['pointerup'],
  // A touch that the browser takes away (pointercancel) has left as well.
  leave: ['pointerleave', 'pointercancel'],
};

const SWIPES = new Set<GestureKind>(['swipeleft', 'swiperight', 'swipeup', 'swipedown']);

/** Documents whose taps are made clicks: once each, whatever number of gesture layers binds in them. */
const clickingDocuments = new WeakSet<Document>();
/** The clicks made of taps, told apart from the click a browser may add after the same tap. */
const madeClicks = new WeakSet<Event>();

export function createGestures(timers: Timers): Gestures {
  const bindings = new WeakMap<Element, Binding>();
  const scrollLocked = new WeakSet<Element>();
  const captureReleased = new WeakSet<Element>();
  const guardedDocuments = new WeakSet<Document>();
  let ghost: { el: Element; until: number } | null = null;

  /**
   * A gesture acts when the finger is lifted; the click the browser sends after it may then land
   * on whatever the gesture put there (a new page, a popup). That click is dropped unless it lands
   * inside the element that took the gesture. A new press ends the watch.
   */
  function guardAgainstGhostClicks(doc: Document): void {
    if (guardedDocuments.has(doc)) return;
    guardedDocuments.add(doc);
    clickEveryTap(doc);
    doc.addEventListener('pointerdown', () => (ghost = null), true);
    doc.addEventListener(
      'click',
      (e) => {
        const g = ghost;
        ghost = null;
        if (!g || timers.now() > g.until) return;
        if (e.target instanceof Node && g.el.contains(e.target)) return;
        e.preventDefault();
        e.stopImmediatePropagation();
      },
      true,
    );
  }

  function emit(el: Element, b: Binding, kind: GestureKind, target: EventTarget | null): void {
    let ran = 0;
    for (const h of [...(b.handlers.get(kind) ?? [])]) {
      if (b.ran.has(h)) continue;
      b.ran.add(h);
      ran++;
      h({ target, currentTarget: el });
    }
    if (ran && kind !== 'click') ghost = { el, until: timers.now() + GHOST_CLICK_MS };
  }

  function endTouch(b: Binding): void {
    if (b.touch) {
      timers.clear(b.touch.holdTimer);
      b.touch.stopFollowing?.();
    }
    b.touch = null;
  }

  function install(el: Element): Binding {
    const b: Binding = { handlers: new Map(), touch: null, ran: new Set(), lastUpAt: null, lastHeld: false, tapClickedAt: null };
    bindings.set(el, b);
    guardAgainstGhostClicks(el.ownerDocument);

    function move(e: PointerEvent): void {
      const t = b.touch;
      if (!t || t.pointerId !== e.pointerId || t.moved) return;
      if (Math.hypot(e.pageX - t.x0, e.pageY - t.y0) > TAP_SLOP_PX) {
        t.moved = true;
        timers.clear(t.holdTimer);
        t.holdTimer = null;
      }
    }

    function release(e: PointerEvent): void {
      const t = b.touch;
      if (!t || t.pointerId !== e.pointerId) return;
      endTouch(b);
      b.lastUpAt = timers.now();
      b.lastHeld = t.held;
      if (t.held) return;
      const dx = e.pageX - t.x0;
      const dy = e.pageY - t.y0;
      const quick = timers.now() - t.t0 <= SWIPE_MAX_MS;
      const swipe = quick ? swipeKind(dx, dy) : null;
      const inside = e.target instanceof Node && el.contains(e.target);
      if (swipe) emit(el, b, swipe, t.target);
      else if (inside && !t.moved && Math.hypot(dx, dy) <= TAP_SLOP_PX) emit(el, b, 'tap', e.target);
    }

    el.addEventListener('pointerdown', (ev) => {
      const e = ev as PointerEvent;
      if (e.isPrimary === false || (e.pointerType === 'mouse' && e.button !== 0)) return;
      endTouch(b);
      b.ran = new Set();
      b.lastUpAt = null;
      b.tapClickedAt = null;
      const touch: Touch = {
        pointerId: e.pointerId,
        target: e.target,
        x0: e.pageX,
        y0: e.pageY,
        t0: timers.now(),
        moved: false,
        held: false,
        holdTimer: null,
        stopFollowing: null,
      };
      // A mouse press is a click: only a finger or a pen is held, and only where a hold does something;
      // elsewhere a long press is a slow tap.
      if (e.pointerType !== 'mouse' && b.handlers.get('taphold')?.length) {
        touch.holdTimer = timers.setTimeout(() => {
          touch.holdTimer = null;
          if (b.touch !== touch || touch.moved) return;
          touch.held = true;
          emit(el, b, 'taphold', e.target);
        }, HOLD_MS);
      }
      b.touch = touch;
      // A touch's events all go to where it began. A mouse's go wherever it is, so its move and
      // release are followed on the whole document: capturing it here would take its click away
      // from the element pressed, and from any binding inside this one.
      if (e.pointerType !== 'touch') {
        touch.stopFollowing = followOnDocument(el.ownerDocument, move, release, () => endTouch(b));
      }
    });

    el.addEventListener('pointermove', (ev) => {
      if (!b.touch?.stopFollowing) move(ev as PointerEvent);
    });
    el.addEventListener('pointerup', (ev) => {
      if (!b.touch?.stopFollowing) release(ev as PointerEvent);
    });

    el.addEventListener('pointercancel', () => endTouch(b));
    // A long press would open the browser's own menu instead of reaching the hold handlers.
    el.addEventListener('contextmenu', (e) => {
      if (b.handlers.get('taphold')?.length) e.preventDefault();
    });

    el.addEventListener('click', (e) => {
      // The browser's own click after a tap that was made a click already (one that missed the
      // document's watch: the tap took the element out of the page).
      const made = madeClicks.has(e);
      if (!made && b.tapClickedAt !== null && (e as MouseEvent).detail !== 0 && timers.now() - b.tapClickedAt <= CLICK_FOLLOWS_MS) {
        b.tapClickedAt = null;
        return;
      }
      b.tapClickedAt = made ? timers.now() : null;
      const follows = b.lastUpAt !== null && timers.now() - b.lastUpAt <= CLICK_FOLLOWS_MS;
      if (!follows) b.ran = new Set();
      b.lastUpAt = null;
      if (!(follows && b.lastHeld)) emit(el, b, 'click', e.target);
      b.ran = new Set();
    });
    return b;
  }

  return {
    on(el, kinds, handler): Unbind {
      const b = bindings.get(el) ?? install(el);
      const list = typeof kinds === 'string' ? [kinds] : kinds;
      for (const kind of list) {
        b.handlers.set(kind, [...(b.handlers.get(kind) ?? []), handler]);
        // A swipe must not turn into a page scroll half way.
        if (SWIPES.has(kind)) (el as HTMLElement).style.touchAction = 'none';
      }
      return () => {
        for (const kind of list) {
          const now = b.handlers.get(kind);
          if (now) b.handlers.set(kind, now.filter((h) => h !== handler));
        }
      };
    },
    off(el, kind) {
      const b = bindings.get(el);
      if (!b) return;
      if (kind) b.handlers.delete(kind);
      else b.handlers.clear();
    },
    onPointer(el, kind, handler): Unbind {
      // A drag across cells must see the finger leave and be lifted where it is, as a mouse is.
      if (!captureReleased.has(el)) {
        captureReleased.add(el);
        el.addEventListener('pointerdown', (ev) => {
          const e = ev as PointerEvent;
          if (e.pointerType !== 'mouse') tryRelease(el, e.pointerId);
        });
      }
      const listener = (ev: Event) => handler(pointerInfo(ev as PointerEvent));
      const names = POINTER_EVENTS[kind];
      for (const name of names) el.addEventListener(name, listener);
      return () => {
        for (const name of names) el.removeEventListener(name, listener);
      };
    },
    preventScroll(el) {
      if (scrollLocked.has(el)) return;
      scrollLocked.add(el);
      (el as HTMLElement).style.touchAction = 'none';
      el.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
    },
  };
}

/**
 * A finger's or a pen's press and release without moving is a tap however long it lasted, but a
 * browser sends its click only after a short one (Gecko after at most 300 ms, Chromium and Safari
 * not after a long press). So each such tap is made a click here, on what the finger went down on,
 * and the click the browser may add after it is dropped: every control acts once on a tap, whether
 * it listens for clicks or is a link, a radio's label or a form's button. A mouse always clicks.
 */
function clickEveryTap(doc: Document): void {
  const win = doc.defaultView;
  if (!win || clickingDocuments.has(doc)) return;
  clickingDocuments.add(doc);
  let down: { pointerId: number; target: EventTarget | null; x: number; y: number } | null = null;
  /** When the last tap was made a click, on the events' clock. */
  let madeAt: number | null = null;
  let making = false;
  doc.addEventListener(
    'pointerdown',
    (ev) => {
      const e = ev as PointerEvent;
      madeAt = null;
      down = e.isPrimary !== false && e.pointerType !== 'mouse' ? { pointerId: e.pointerId, target: e.target, x: e.pageX, y: e.pageY } : null;
    },
    true,
  );
  doc.addEventListener(
    'pointermove',
    (ev) => {
      const e = ev as PointerEvent;
      if (down && down.pointerId === e.pointerId && Math.hypot(e.pageX - down.x, e.pageY - down.y) > TAP_SLOP_PX) down = null;
    },
    true,
  );
  doc.addEventListener('pointercancel', () => (down = null), true);
  // On the window as it bubbles: after the elements' and the document's own listeners to the release.
  win.addEventListener('pointerup', (ev) => {
    const e = ev as PointerEvent;
    const d = down;
    down = null;
    if (!d || d.pointerId !== e.pointerId || Math.hypot(e.pageX - d.x, e.pageY - d.y) > TAP_SLOP_PX) return;
    const target = sharedAncestor(d.target, e.target);
    if (!target?.isConnected || typeof (target as HTMLElement).click !== 'function') return;
    madeAt = e.timeStamp;
    moveFocusAsAPressDoes(doc, target);
    making = true;
    try {
      (target as HTMLElement).click();
    } finally {
      making = false;
    }
  });
  // The press the browser adds after the tap would move the focus once more, to whatever the click
  // has since put under the finger: the focus has moved already.
  win.addEventListener(
    'mousedown',
    (e) => {
      if (madeAt !== null && e.timeStamp - madeAt <= CLICK_FOLLOWS_MS) e.preventDefault();
    },
    true,
  );
  win.addEventListener(
    'click',
    (e) => {
      if (making) madeClicks.add(e);
      // detail 0: a click from the keyboard, never the one a touch brings.
      if (making || madeAt === null || e.detail === 0) return;
      const follows = e.timeStamp - madeAt <= CLICK_FOLLOWS_MS;
      madeAt = null;
      if (!follows) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}

const FIELDS = 'input, textarea, select';

/**
 * The browser moves the focus on the press it adds after a tap, which comes after the release: the
 * click made of the tap comes first, so the focus moves first here. A field left fires its change
 * before the button pressed acts; a field tapped takes the keyboard, however long the finger stayed.
 */
function moveFocusAsAPressDoes(doc: Document, target: Element): void {
  const field = target.closest(FIELDS) as HTMLElement | null;
  const active = doc.activeElement as HTMLElement | null;
  if (field) {
    if (active !== field) field.focus({ preventScroll: true });
  } else if (active?.matches(FIELDS) && !active.contains(target)) {
    active.blur();
  }
}

/** The innermost element holding both (a released touch may be reported on an element beside where it began). */
function sharedAncestor(a: EventTarget | null, b: EventTarget | null): Element | null {
  if (!(a instanceof Node)) return null;
  const from = a instanceof Element ? a : a.parentElement;
  if (!(b instanceof Node)) return from;
  for (let el = from; el; el = el.parentElement) if (el.contains(b)) return el;
  return null;
}

/** The swipe that a finger's travel makes, if any: the longer axis decides. */
export function swipeKind(dx: number, dy: number): GestureKind | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax >= SWIPE_MIN_PX && ax > ay) return dx > 0 ? 'swiperight' : 'swipeleft';
  if (ay >= SWIPE_MIN_PX && ay > ax) return dy > 0 ? 'swipedown' : 'swipeup';
  return null;
}

function pointerInfo(e: PointerEvent): PointerInfo {
  return {
    pageX: e.pageX,
    pageY: e.pageY,
    pointerType: e.pointerType || 'mouse',
    target: e.target,
    preventDefault: () => e.preventDefault(),
  };
}

/** Listens to the document's pointer moves, releases and cancels (after the elements' own listeners); returns the undo. */
function followOnDocument(
  doc: Document,
  move: (e: PointerEvent) => void,
  release: (e: PointerEvent) => void,
  cancel: () => void,
): () => void {
  const onMove = (e: Event) => move(e as PointerEvent);
  const onUp = (e: Event) => release(e as PointerEvent);
  doc.addEventListener('pointermove', onMove);
  doc.addEventListener('pointerup', onUp);
  doc.addEventListener('pointercancel', cancel);
  return () => {
    doc.removeEventListener('pointermove', onMove);
    doc.removeEventListener('pointerup', onUp);
    doc.removeEventListener('pointercancel', cancel);
  };
}

function tryRelease(el: Element, pointerId: number): void {
  try {
    if (el.hasPointerCapture?.(pointerId)) el.releasePointerCapture(pointerId);
  } catch {
    // Not captured: nothing to release.
  }
}
