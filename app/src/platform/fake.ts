/*
 * Builds a whole Platform in memory, so that a test can play both the device and the player. One
 * fake clock is shared by the page parts, the HTTP time-outs and the animation, and it moves only
 * through advance. The lifecycle is given the dialogs and the pages, because a back press goes to
 * an open dialog first and may otherwise turn the page back. Scripted answers, picture checks and
 * audio preloads arrive in microtasks instead, so a test awaits flush before it looks at them.
 */
import {
  createFakeAudio,
  createFakeBrowser,
  createFakeCamera,
  createFakeDialogs,
  createFakeMail,
  type DialogRecord,
  type FakeAudio,
  type FakeBrowser,
  type FakeCamera,
  type FakeDialogs,
  type FakeMail,
} from './fake-devices';
import { createFakeHttp, type FakeAnswer, type FakeHttp, type FakeRequest, type RequestMatcher } from './fake-http';
import { createFakeTimers, type FakeTimers } from './fake-timers';
import { createPageParts } from './page-parts';
import type { DomPages } from './pages';
import { seededRandom } from './seeded-random';
import type { Animation, KeyValueStore, Lifecycle, LifecycleEvent, Platform } from './types';

// Tests take the seeded source from the fake platform along with the rest.
export { seededRandom };

export type { DialogRecord, FakeAnswer, FakeRequest, RequestMatcher };

export interface FakePlatformOptions {
  document: Document;
  width: number;
  height: number;
  /** What the local store holds at start. */
  store?: Record<string, string>;
  /**
   * When left out, seededRandom(1) is used, with the same seed for every platform built.
   */
  random?: () => number;
  /** Connection type at start; "wifi" unless told. */
  connection?: string;
  /** The clock's time at start (ms). */
  now?: number;
}

export interface FakeStore extends KeyValueStore {
  /**
   * Gives a new plain object each time: changing it does not change the store, and later writes do
   * not show in it.
   */
  snapshot(): Record<string, string>;
}

export interface FakeLifecycle extends Lifecycle {
  /** Runs the handlers of an event as the device would; a back press first closes an open dialog. */
  fire(event: LifecycleEvent): void;
  /**
   * Counts the calls of exitApp, which does nothing else here.
   */
  exits: number;
  setWindowSize(width: number, height: number): void;
}

export interface AnimationRecord {
  el: HTMLElement;
  to: { left: number; top: number };
  ms: number;
}

export interface FakeAnimation extends Animation {
  /**
   * Filled when a move starts, so a move still under way is listed too.
   */
  readonly moves: AnimationRecord[];
}

export interface FakePlatform extends Platform {
  readonly pages: DomPages;
  readonly timers: FakeTimers;
  readonly http: FakeHttp;
  readonly dialogs: FakeDialogs;
  readonly store: FakeStore;
  readonly camera: FakeCamera;
  readonly mail: FakeMail;
  readonly browser: FakeBrowser;
  readonly audio: FakeAudio;
  readonly lifecycle: FakeLifecycle;
  readonly animation: FakeAnimation;

  // Short ways to what tests use most.
  advance(ms: number): void;
  now(): number;
  respond(matcher: RequestMatcher, answer: FakeAnswer | ((r: FakeRequest) => FakeAnswer)): void;
  readonly requests: FakeRequest[];
  readonly shownDialogs: DialogRecord[];
  answerDialog(index: number | null): void;
  pickPicture(fileUri: string): void;
  cancelPicture(message?: string): void;
  fire(event: LifecycleEvent): void;
  setConnection(type: string): void;
  setWindowSize(width: number, height: number): void;
  /** Lets scripted answers and other queued outcomes arrive. */
  flush(): Promise<void>;
}

export function createFakePlatform(options: FakePlatformOptions): FakePlatform {
  const { document } = options;
  // The default start is a fixed moment, not today's, so time-based results do not depend on when
  // the tests run. A start of 0 is kept, since only null or undefined falls back.
  const timers = createFakeTimers(options.now ?? Date.UTC(2026, 0, 1));
  const parts = createPageParts(document, timers);
  const { pages } = parts;
  const http = createFakeHttp(timers);
  const dialogs = createFakeDialogs();
  const camera = createFakeCamera();
  const store = createFakeStore(options.store ?? {});
  // Read afresh at each connectionType call, so setConnection takes effect without building a new
  // platform.
  let connection = options.connection ?? 'wifi';
  const lifecycle = createFakeLifecycle(options, dialogs, pages);
  const animation = createFakeAnimation(timers);

  const platform = {
    ...parts,
    dialogs,
    store,
    timers,
    random: options.random ?? seededRandom(1),
    http,
    network: { connectionType: () => connection },
    camera,
    mail: createFakeMail(),
    browser: createFakeBrowser(),
    audio: createFakeAudio(),
    lifecycle,
    animation,

    // Several members below are passed on without their object. That works because the fakes keep
    // their state in closures and never use "this"; a method that did would break here.
    advance: (ms: number) => timers.advance(ms),
    now: () => timers.now(),
    respond: http.respond,
    requests: http.requests,
    shownDialogs: dialogs.shown,
    answerDialog: dialogs.answer,
    pickPicture: camera.pickPicture,
    cancelPicture: camera.cancelPicture,
    fire: lifecycle.fire,
    setConnection(type: string) {
      connection = type;
    },
    setWindowSize: lifecycle.setWindowSize,
    // Uses the real setTimeout, not the fake clock. Microtasks already queued run before its
    // callback, so their outcomes are in by then, while the fake time has not moved.
    flush: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  } satisfies FakePlatform;
  return platform;
}

function createFakeStore(initial: Record<string, string>): FakeStore {
  const data = new Map(Object.entries(initial));
  return {
    // An absent key reads as null, but a stored empty string comes back as an empty string.
    get: (key) => (data.has(key) ? (data.get(key) as string) : null),
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    snapshot: () => Object.fromEntries(data),
  };
}

function createFakeLifecycle(size: { width: number; height: number }, dialogs: FakeDialogs, pages: DomPages): FakeLifecycle {
  const handlers = new Map<LifecycleEvent, (() => void)[]>();
  let width = size.width;
  let height = size.height;
  let ready = false;
  const run = (event: LifecycleEvent) => {
    // Goes over the list as it was when the event began: a handler that binds or unbinds others
    // does not change this round.
    for (const h of [...(handlers.get(event) ?? [])]) h();
  };
  const lifecycle: FakeLifecycle = {
    exits: 0,
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      // Device ready is a state: a handler that comes late still hears of it.
      if (event === 'deviceready' && ready) handler();
      // Filters by function, so a handler bound twice to one event loses both bindings at once.
      return () => handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== handler));
    },
    fire(event) {
      // Set before the handlers run. A handler bound by one of them is then called at once by
      // "on", and not again by this round.
      if (event === 'deviceready') ready = true;
      if (event === 'backbutton') {
        // A dismissed dialog uses up the press: neither the handlers nor the pages hear of it.
        // With no dialog and no handler bound, the page goes back; otherwise the handlers decide.
        if (dialogs.open()) return dialogs.answer(null);
        if (!(handlers.get('backbutton') ?? []).length) return pages.back();
      }
      run(event);
    },
    exitApp() {
      lifecycle.exits++;
    },
    navigateBack: () => pages.back(),
    windowWidth: () => width,
    windowHeight: () => height,
    // Both sizes are stored before the resize handlers run, so they read the new ones.
    setWindowSize(w, h) {
      width = w;
      height = h;
      run('resize');
    },
  };
  return lifecycle;
}

function createFakeAnimation(timers: FakeTimers): FakeAnimation {
  // Holds at most one move per element; the entry goes when the move lands.
  const running = new Map<HTMLElement, { finish: () => void; handle: number }>();
  const moves: AnimationRecord[] = [];
  return {
    moves,
    moveTo(el, to, ms, done) {
      // A new move of the same element first lands the one under way.
      const earlier = running.get(el);
      if (earlier) {
        // Without this the old timer would land the earlier move a second time, pulling the
        // element back and repeating its done.
        timers.clear(earlier.handle);
        earlier.finish();
      }
      moves.push({ el, to: { ...to }, ms });
      const finish = () => {
        // Removed before done is called, so that done may start the next move of this element
        // without landing this one again.
        running.delete(el);
        el.style.left = `${to.left}px`;
        el.style.top = `${to.top}px`;
        done?.();
      };
      // Nothing is drawn in between: for a move to left 100 in 200 ms, the style is untouched
      // after advance(199) and "100px" after one more millisecond.
      running.set(el, { finish, handle: timers.setTimeout(finish, ms) });
    },
  };
}
