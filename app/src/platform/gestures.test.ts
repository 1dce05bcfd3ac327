/*
 * Checks how streams of pointer and mouse events turn into gestures. The finger helpers, or
 * hand-made events where the exact order matters, act on small pages, while a fake clock decides
 * how long a press lasts. Most of the cases compare a log of what the handlers reported with the
 * expected list, so a gesture too many fails as surely as one missing. A recurring concern is the
 * click: it must come once per tap, whether the browser sends one after the touch or not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cancelTouch, click, drag, hold, swipe, tap } from '../../test/fingers';
import { createFakeTimers, type FakeTimers } from './fake-timers';
import { createGestures, HOLD_MS, swipeKind } from './gestures';
import type { GestureKind, Gestures } from './types';

const KINDS: GestureKind[] = ['tap', 'taphold', 'click', 'swipeleft', 'swiperight', 'swipeup', 'swipedown'];

let timers: FakeTimers;
let gestures: Gestures;
let el: HTMLElement;
/**
 * The kinds reported on the tile, in order. Tests put a fresh array here between steps; the
 * handlers look the variable up at each call, so they write to the new one.
 */
let seen: string[];

beforeEach(() => {
  document.body.innerHTML = '<div id="tile"><span id="inner"></span></div>';
  el = document.getElementById('tile')!;
  timers = createFakeTimers();
  // Must come after the fake clock is made, since the gestures time presses by the clock they are
  // given.
  gestures = createGestures(timers);
  seen = [];
  // With every kind bound, an expected list also proves that no other gesture fired.
  for (const kind of KINDS) gestures.on(el, kind, () => seen.push(kind));
});

const at = (x: number, y: number) => ({ x, y });

describe('gestures', () => {
  it('tells a tap, a long press and swipes apart', () => {
    tap(el);
    expect(seen).toEqual(['tap', 'click']);

    seen = [];
    hold(el, HOLD_MS, timers);
    // Some browsers send a click after a long press: it belongs to the hold.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(seen).toEqual(['taphold']);

    // A slow tap is still a tap, and a click, though the browser adds none after it.
    seen = [];
    // One millisecond short of the limit, so this pins the border between tap and taphold from
    // below.
    hold(el, HOLD_MS - 1, timers);
    expect(seen).toEqual(['tap', 'click']);

    for (const [dir, kind] of [
      ['left', 'swipeleft'],
      ['right', 'swiperight'],
      ['up', 'swipeup'],
      ['down', 'swipedown'],
    ] as const) {
      seen = [];
      swipe(el, dir);
      expect(seen).toEqual([kind]);
    }
  });

  // A stroke needs 30 px: 29 gives nothing. The longer direction wins, so 20 across and 40 up is
  // an upward swipe (y grows downwards), and an exact diagonal of 30 and 30 belongs to neither.
  it.each([
    [29, 0, null],
    [30, 0, 'swiperight'],
    [-30, 10, 'swipeleft'],
    [20, -40, 'swipeup'],
    [30, 30, null],
  ] as const)('a stroke of %i, %i px makes %s', (dx, dy, kind) => {
    expect(swipeKind(dx, dy)).toBe(kind);
  });

  it('makes neither tap nor swipe of a wander or a slow stroke', () => {
    // Press and release are at the same point, so only the move 12 px away tells this from a tap.
    drag(el, [at(100, 100), at(112, 100), at(100, 100)]);
    expect(seen).toEqual([]);
    // 80 px would be far enough for a swipe, but the release comes 1100 ms after the press.
    el.dispatchEvent(pointer('pointerdown', 0, 0));
    timers.advance(300);
    el.dispatchEvent(pointer('pointermove', 80, 0));
    timers.advance(800);
    el.dispatchEvent(pointer('pointerup', 80, 0));
    expect(seen).toEqual([]);
  });

  it('stops a long press when the finger moves or the browser takes the touch', () => {
    el.dispatchEvent(pointer('pointerdown', 0, 0));
    // There is no release here: the 15 px move alone has to end the hold, and the press that
    // follows starts afresh.
    el.dispatchEvent(pointer('pointermove', 15, 0));
    timers.advance(HOLD_MS);
    expect(seen).toEqual([]);
    el.dispatchEvent(pointer('pointerdown', 0, 0));
    cancelTouch(el);
    timers.advance(HOLD_MS);
    // The cancel has ended the touch, so a release that still arrives must not count as a tap.
    el.dispatchEvent(pointer('pointerup', 0, 0));
    expect(seen).toEqual([]);
  });

  it('takes a mouse press for a click, never a hold, and follows a stroke released outside the element', () => {
    // Twice the hold time, yet no taphold from a mouse. The list has no click either, because a
    // mouse's click is left to the browser and none is sent here.
    el.dispatchEvent(pointer('pointerdown', 0, 0, 'mouse'));
    timers.advance(HOLD_MS * 2);
    el.dispatchEvent(pointer('pointerup', 0, 0, 'mouse'));
    expect(seen).toEqual(['tap']);

    seen = [];
    el.dispatchEvent(pointer('pointerdown', 0, 0, 'mouse'));
    // Sent to the body, not the tile, so listening on the tile alone would miss both the move and
    // the release.
    document.body.dispatchEvent(pointer('pointermove', 40, 0, 'mouse'));
    document.body.dispatchEvent(pointer('pointerup', 60, 0, 'mouse'));
    expect(seen).toEqual(['swiperight']);

    // Released outside without a stroke: no tap, and the press is over.
    seen = [];
    el.dispatchEvent(pointer('pointerdown', 0, 0, 'mouse'));
    document.body.dispatchEvent(pointer('pointerup', 2, 0, 'mouse'));
    // The release outside already ended the press, so this one has no press to complete.
    el.dispatchEvent(pointer('pointerup', 0, 0, 'mouse'));
    expect(seen).toEqual([]);
  });

  it('runs a handler bound to tap, click and taphold once per touch', () => {
    // This button is never added to the page, so its events reach no listener on the document.
    const other = document.createElement('button');
    let runs = 0;
    const h = () => runs++;
    const unbind = gestures.on(other, ['tap', 'click', 'taphold'], h);
    tap(other);
    expect(runs).toBe(1);
    click(other);
    expect(runs).toBe(2);
    // A detail of 0 marks a click made without a pointer, such as by the keyboard: it has no touch
    // before it and must run the handler by itself.
    other.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(runs).toBe(3);
    // One unbind undoes the binding to all three kinds.
    unbind();
    tap(other);
    click(other);
    expect(runs).toBe(3);
  });

  it('drops the click that follows a tap when it lands outside the tapped element', () => {
    const next = document.createElement('a');
    document.body.appendChild(next);
    let clicks = 0;
    // A plain listener, not one of the gesture layer: it shows whether the browser's click reaches
    // the link at all.
    next.addEventListener('click', () => clicks++);
    el.dispatchEvent(pointer('pointerdown', 5, 5));
    el.dispatchEvent(pointer('pointerup', 5, 5));
    expect(seen).toEqual(['tap', 'click']);
    // The tap showed something new under the finger, and the browser's click lands on it.
    next.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    expect(clicks).toBe(0);
    // A press of its own is no stray click.
    click(next);
    expect(clicks).toBe(1);
    tap(el);
    expect(seen).toEqual(['tap', 'click', 'tap', 'click']);
  });

  describe('a tap is one click however long the finger stays', () => {
    /** A press of `ms` on the fake clock, followed by the browser's click only when it is quick, as Gecko does. */
    const press = (target: Element, ms: number) => (ms <= 300 ? tap(target) : hold(target, ms, timers));

    // With no taphold bound, even a hold of 2000 ms has to end in one click. The short press
    // guards the other side: the browser's own click must not add a second run.
    it.each([100, 400, 900, 2000])('on a control bound to click alone, held %i ms', (ms) => {
      const button = document.createElement('button');
      document.body.appendChild(button);
      let runs = 0;
      gestures.on(button, 'click', () => runs++);
      press(button, ms);
      expect(runs).toBe(1);
    });

    it.each([100, 400, 900])("on a radio's label, a link and a form's button, held %i ms", (ms) => {
      document.body.innerHTML = `<form><input type="radio" name="size" id="s3" value="3" checked><input type="radio" name="size" id="s4" value="4">
        <label for="s4" id="four">4 x 4</label><a id="link" href="#there">there</a><button id="send" type="button">Send</button></form>`;
      const changes: string[] = [];
      document.getElementById('s4')!.addEventListener('change', () => changes.push('4'));
      // These are plain listeners too, so a doubled click would show up as the same id twice.
      const clicked: string[] = [];
      for (const id of ['link', 'send']) document.getElementById(id)!.addEventListener('click', () => clicked.push(id));
      // The gesture layer is at work in the document once anything is bound.
      gestures.on(document.body, 'taphold', () => {});
      // Only a click that the browser acts on gets from the label to its radio. The other radio
      // starts out checked, so the change event proves that the choice really moved.
      press(document.getElementById('four')!, ms);
      press(document.getElementById('link')!, ms);
      press(document.getElementById('send')!, ms);
      expect((document.getElementById('s4') as HTMLInputElement).checked).toBe(true);
      expect(changes).toEqual(['4']);
      expect(clicked).toEqual(['link', 'send']);
    });

    it.each([100, 900])('moves the focus before the click, as the press the browser adds would, held %i ms', (ms) => {
      document.body.innerHTML = '<input id="name"><button id="save" type="button">Save</button>';
      const [name, save] = ['name', 'save'].map((id) => document.getElementById(id)!);
      // Hides the log of the same name above, because the order of leaving the field and saving is
      // what counts here.
      const seen: string[] = [];
      // A field fires its change as it is left (blur): before the button acts.
      name.addEventListener('blur', () => seen.push('left the field'));
      // Falls to "no field" when the focused element has no id. The expected text therefore says
      // that the focus has left the input and is not on the button either.
      gestures.on(save, 'click', () => seen.push(`save with ${document.activeElement?.id || 'no field'}`));
      press(name, ms);
      expect(document.activeElement).toBe(name);
      press(save, ms);
      expect(seen).toEqual(['left the field', 'save with no field']);
      // Nor does the press the browser adds after a tap (before its click) move the focus again, to
      // whatever the tap has since put under the finger.
      hold(save, ms, timers);
      const added = new MouseEvent('mousedown', { bubbles: true, cancelable: true, detail: 1 });
      // Sent to the input, as if it now lay under the finger. Its default action would focus that
      // field, so it has to be prevented.
      name.dispatchEvent(added);
      expect(added.defaultPrevented).toBe(true);
    });

    it('acts on a tap-and-hold instead where the control has one, and the click after it is part of it', () => {
      const tile = document.createElement('div');
      document.body.appendChild(tile);
      const runs: string[] = [];
      gestures.on(tile, ['click', 'taphold'], (e) => runs.push(String(e.currentTarget === tile)));
      // Well past the limit, then lifted, then followed by a browser click. A single entry in the
      // log shows that neither the lift nor the click ran the handler again.
      hold(tile, HOLD_MS + 150, timers);
      tile.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
      expect(runs).toEqual(['true']);
    });

    it('makes no click of a finger that wandered, was taken away, or of a mouse, and lets a keyboard click through', () => {
      const button = document.createElement('button');
      document.body.appendChild(button);
      let runs = 0;
      gestures.on(button, 'click', () => runs++);
      // Ends where it began, after going 25 px away: the path counts, not just the two ends.
      drag(button, [at(5, 5), at(30, 5), at(5, 5)]);
      button.dispatchEvent(pointer('pointerdown', 5, 5));
      cancelTouch(button, at(5, 5));
      button.dispatchEvent(pointer('pointerup', 5, 5));
      expect(runs).toBe(0);
      click(button);
      expect(runs).toBe(1);
      // No press comes before it, which must not make it look like a stray click to drop.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
      expect(runs).toBe(2);
    });
  });

  it('hands the target and the bound element to the handler', () => {
    const inner = document.getElementById('inner')!;
    let info: { target: EventTarget | null; currentTarget: Element } | null = null;
    gestures.on(el, 'tap', (e) => (info = e));
    tap(inner);
    expect(info).toEqual({ target: inner, currentTarget: el });
  });

  it('hands a swipe what the finger went down on, wherever it was lifted', () => {
    const inner = document.getElementById('inner')!;
    const targets: (EventTarget | null)[] = [];
    gestures.on(el, 'swipeleft', (e) => targets.push(e.target));
    const send = (target: Element, type: string, x: number) => {
      const ev = new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0 });
      Object.defineProperty(ev, 'pageX', { value: x });
      Object.defineProperty(ev, 'pageY', { value: 0 });
      target.dispatchEvent(ev);
    };
    // A mouse is captured by the bound element, so its lift names that element.
    send(inner, 'pointerdown', 100);
    // The lift is 60 px to the left and names the tile, so the inner element can only be known
    // from the press.
    send(el, 'pointerup', 40);
    expect(targets).toEqual([inner]);
  });

  it('removes handlers of one kind or of all kinds, and a single binding by its unbind', () => {
    // Only the tap binding goes; the click bound to the same element still reports.
    gestures.off(el, 'tap');
    tap(el);
    expect(seen).toEqual(['click']);
    const unbind = gestures.on(el, 'tap', () => seen.push('again'));
    unbind();
    // Without a kind, everything bound to the element goes, so a tap, a swipe and a hold all stay
    // silent.
    gestures.off(el);
    seen = [];
    tap(el);
    swipe(el, 'left');
    hold(el, HOLD_MS, timers);
    expect(seen).toEqual([]);
  });

  it('reports pointer down, move, up and leave with page coordinates', () => {
    const grid = document.createElement('div');
    const log: string[] = [];
    for (const kind of ['down', 'move', 'up', 'leave'] as const) {
      gestures.onPointer(grid, kind, (p) => log.push(`${kind} ${p.pageX},${p.pageY} ${p.pointerType}`));
    }
    drag(grid, [at(10, 20), at(40, 20), at(70, 50)]);
    // A lifted touch also leaves, as no finger hovers afterwards, so leave follows up at the same
    // point.
    expect(log).toEqual(['down 10,20 touch', 'move 40,20 touch', 'move 70,50 touch', 'up 70,50 touch', 'leave 70,50 touch']);
    // Emptied in place, because the handlers hold on to this one array.
    log.length = 0;
    cancelTouch(grid, at(5, 5));
    // A cancelled touch reports leave without an up, so code that finishes a stroke on up must
    // drop it on leave.
    expect(log).toEqual(['leave 5,5 touch']);
  });

  it('keeps a touch move from scrolling the page', () => {
    const page = document.createElement('div');
    gestures.preventScroll(page);
    // A repeated call on the same element must leave the outcome unchanged.
    gestures.preventScroll(page);
    // It has to be cancelable: otherwise preventDefault does nothing and defaultPrevented stays
    // false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    page.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    expect(page.style.touchAction).toBe('none');
  });
});

/**
 * Makes one event of a stroke. The fixed pointerId lets separately sent events count as the same
 * finger. The page coordinates are defined by hand because the event's constructor has no option
 * for them.
 */
function pointer(type: string, x: number, y: number, pointerType = 'touch'): PointerEvent {
  const e = new PointerEvent(type, { bubbles: true, pointerId: 3, pointerType, isPrimary: true, button: 0 });
  Object.defineProperty(e, 'pageX', { value: x });
  Object.defineProperty(e, 'pageY', { value: y });
  return e;
}
