// One way for the journeys to drive a page in any of the three browser engines: open it at a size,
// touch it as a finger does, type, read what it shows, picture it, cut its network. Each engine's
// own checks (Chromium's throttling, accessibility tree) stay in the journeys that use Playwright.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** Every engine the journeys play in, in the order their results are reported. */
export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export interface Point {
  x: number;
  y: number;
}

/** A window's inner size in CSS px. */
export interface PageSize {
  width: number;
  height: number;
}

/** A phone: 360 × 640 CSS px, as the Chromium journeys use. */
export const PHONE: PageSize = { width: 360, height: 640 };

/** A function run in the page: it sees only its argument, as it is sent there and back as JSON. */
export type InPage<A, R> = (arg: A) => R | Promise<R>;

export interface EnginePage {
  readonly engine: EngineName;
  /**
   * What the page receives from `tap` and `drag`: `touch` (pointerType "touch"), or `mouse` where
   * the engine's automation turns a finger into a mouse (WebKitGTK's WebDriver).
   */
  readonly finger: 'touch' | 'mouse';
  /** The window's inner size: WebKitGTK's MiniBrowser is never narrower than 447 px. */
  readonly size: PageSize;
  /** Goes to the address; done once its document is parsed (what it loads after may still come). */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** A finger put down at the point (viewport coordinates), held `holdMs` and lifted. */
  tap(at: Point, holdMs?: number): Promise<void>;
  /** A finger put down on the first point, moved through the others `stepMs` apart and lifted on the last. */
  drag(points: Point[], stepMs?: number): Promise<void>;
  /** One key of the keyboard by its name ("Enter", "Backspace", "ArrowUp", "a"). */
  press(key: string): Promise<void>;
  type(text: string): Promise<void>;
  evaluate<R, A = undefined>(fn: InPage<A, R>, arg?: A): Promise<R>;
  /** A PNG of what the window shows. */
  screenshot(path: string): Promise<void>;
  /** Takes the page's network away (or gives it back): every request then fails as with no signal. */
  setOffline(offline: boolean): Promise<void>;
  /** The uncaught errors and unhandled rejections of the page's documents since it was opened. */
  errors(): Promise<string[]>;
  /** The phone turned: the window takes the new inner size (WebKitGTK's no narrower than 447 px) and gives the size it has. */
  resize(size: PageSize): Promise<PageSize>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  readonly engine: EngineName;
  /**
   * A new page with storage of its own (no cookies, local store or service worker of another page),
   * at the address as `goto` goes there. WebKitGTK's driver holds one page at a time: close one first.
   */
  open(url: string, size?: PageSize): Promise<EnginePage>;
  close(): Promise<void>;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
