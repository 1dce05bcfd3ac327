// The one interface between the app and the device. `web.ts` implements it with browser APIs,
// `fake.ts` in memory for tests. Nothing outside `platform/` touches browser APIs directly,
// except plain DOM reads and writes on the page set.

export type PageEvent = 'beforeshow' | 'show' | 'hide';

/**
 * Pages are the document's `.page` elements. The page shown has the class `page-active`; the
 * others carry the `hidden` attribute. The stylesheet shows only the page marked so: a document
 * marks its first page itself to show it before any script runs; `current()` is null until the
 * first `go`. A link
 * `<a href="#pageId">` goes to that page and `<a data-rel="back">` goes back.
 */
export interface Pages {
  /** Id of the page shown, or null before the first page is shown. */
  current(): string | null;
  /**
   * Shows the page and adds it to the history; going to the page already shown does nothing.
   * Order: beforeshow (new page), the page is shown, hide (old page), show (new page). A `go` or
   * `back` called from a beforeshow handler replaces the navigation under way; one called from
   * a show or hide handler runs after it.
   */
  go(pageId: string): void;
  /** Shows the previous page of the history (no-op at its start). */
  back(): void;
  /** Registers a handler; handlers of one page and event run in order of registration. */
  on(pageId: string, event: PageEvent, handler: () => void): void;
  /** The framework's loading message with spinner and text. */
  showLoading(text: string): void;
  hideLoading(): void;
  loadingText(): string | null;
}

export type GestureKind =
  | 'tap'
  | 'taphold'
  | 'click'
  | 'swipeleft'
  | 'swiperight'
  | 'swipeup'
  | 'swipedown';

export type PointerKind = 'down' | 'move' | 'up' | 'leave';

export interface PointerInfo {
  pageX: number;
  pageY: number;
  /** "touch", "mouse" or "pen". */
  pointerType: string;
  target: EventTarget | null;
  preventDefault(): void;
}

export interface GestureInfo {
  /** Where the gesture happened; for a swipe, what the finger went down on. */
  target: EventTarget | null;
  /** The element the handler was bound to. */
  currentTarget: Element;
}

export type Unbind = () => void;

export interface Gestures {
  /** Binds the handler to one kind or to several (say tap and click); it runs once per touch whatever kinds it is bound to. */
  on(el: Element, kinds: GestureKind | readonly GestureKind[], handler: (e: GestureInfo) => void): Unbind;
  /** Removes every handler of that kind (or of every kind) that `on` bound to the element. */
  off(el: Element, kind?: GestureKind): void;
  onPointer(el: Element, kind: PointerKind, handler: (p: PointerInfo) => void): Unbind;
  /** A touch move on the element does not scroll the page. */
  preventScroll(el: Element): void;
}

/** Form fields of the page set, as the player fills them in. */
export interface Fields {
  /** The player changed the field's value (typed and left it, ticked it); a value set from code does not count. */
  onChange(field: Element, handler: (e: { target: EventTarget | null }) => void): Unbind;
  /** The field lost the keyboard focus. */
  onBlur(field: Element, handler: () => void): Unbind;
  /** Enter in one of the form's fields does not submit it, which would reload the page. */
  keepFromSubmitting(form: Element): void;
}

/** A key pressed, as the app's handlers see it. */
export interface KeyInfo {
  key: string;
  shiftKey: boolean;
  /** Alt, Ctrl or Meta held: a shortcut of the browser or the system, not the app's. */
  withModifier: boolean;
  target: EventTarget | null;
  /** A handler nearer the focus has acted on the key already. */
  handled: boolean;
  /** Acts on the key: the browser's own action (a scroll, a press, a focus move) does not run. */
  preventDefault(): void;
}

export interface Keyboard {
  /** A key pressed while the focus is on the element or inside it; on the document, anywhere. */
  onKey(el: Element | Document, handler: (k: KeyInfo) => void): Unbind;
  /** The focus came to the element or into it; the handler gets the element that took it. */
  onFocusIn(el: Element | Document, handler: (target: Element) => void): Unbind;
  /** Tab and Shift+Tab go round the container's controls and never leave it. */
  keepFocusInside(container: HTMLElement): Unbind;
}

export interface Dialogs {
  /** Never blocks: returns at once; alerts queue and show one after another. */
  alert(message: string, title: string, button: string, done?: () => void): void;
  /** `done` gets the 0-based index of the button pressed, or null when dismissed. */
  confirm(message: string, title: string, buttons: string[], done: (index: number | null) => void): void;
}

export interface KeyValueStore {
  /** The stored text, or null when the key was never written (the empty text is a value). */
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Makes the key absent again. */
  remove(key: string): void;
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
  now(): number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  contentType: string;
  text: string;
  /** The parsed body when it is JSON; undefined otherwise. */
  json: unknown;
}

export type HttpOutcome = { ok: true; response: HttpResponse } | { ok: false; error: string; response?: HttpResponse };

export interface HttpRequestOptions {
  /** Milliseconds; 0 or absent means no time-out of the app's own. */
  timeoutMs?: number;
}

export interface UploadFile {
  /** Address of the file on the device, as the camera or gallery gave it. */
  fileUri: string;
  partName: string;
  fileName: string;
  mimeType: string;
}

/** The error of an upload whose device file cannot be read (gone, or from an earlier install). */
export const FILE_UNREADABLE = 'file not found';

export interface Http {
  get(url: string, options: HttpRequestOptions, done: (outcome: HttpOutcome) => void): void;
  /** POST of an already form-encoded body as application/x-www-form-urlencoded; charset=UTF-8. */
  postForm(url: string, body: string, options: HttpRequestOptions, done: (outcome: HttpOutcome) => void): void;
  /** Multipart upload of a device file with text parts; the outcome carries the answer as text. A file that cannot be read fails with FILE_UNREADABLE, and nothing is sent. */
  upload(
    url: string,
    file: UploadFile,
    params: Record<string, string>,
    options: HttpRequestOptions,
    done: (outcome: HttpOutcome) => void,
  ): void;
}

export interface Network {
  /** "none" without a connection; otherwise "wifi", "cellular", "unknown"… */
  connectionType(): string;
}

export type PictureSource = 'camera' | 'library';

export interface CaptureOptions {
  quality: number;
  source: PictureSource;
  /** Target size in px; absent keeps the picture's own size. */
  targetWidth?: number;
  targetHeight?: number;
  encoding?: 'jpeg' | 'png';
  correctOrientation?: boolean;
  allowEdit?: boolean;
  saveToPhotoAlbum?: boolean;
}

export interface Camera {
  /** Readies the picker (called once the device is ready). */
  prepare(): void;
  getPicture(options: CaptureOptions, success: (fileUri: string) => void, fail: (message: string) => void): void;
  /** An address the page can show a picture under that this camera gave (in this run or an earlier one); null once it cannot be read. */
  showable(fileUri: string, done: (address: string | null) => void): void;
}

export interface MailMessage {
  to: string[];
  cc: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

export interface Mail {
  compose(message: MailMessage): void;
}

export interface InAppBrowser {
  /** Opens an address in a new window; `options` as "location=no". Nothing is awaited. */
  open(url: string, target: string, options: string): void;
}

export interface Audio {
  preload(id: string, path: string, voices: number, success: () => void, fail: (message: string) => void): void;
  play(id: string): void;
}

export type LifecycleEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton' | 'keyboardhidden' | 'resize';

export interface Lifecycle {
  on(event: LifecycleEvent, handler: () => void): Unbind;
  /** While a backbutton handler is registered it replaces the platform's own back action. */
  exitApp(): void;
  /** The platform's back navigation: the page framework's back. */
  navigateBack(): void;
  windowWidth(): number;
  windowHeight(): number;
}

export interface Animation {
  /** Moves the element to the given offsets (px, relative to its positioned parent) over `ms`, then calls `done`. */
  moveTo(el: HTMLElement, to: { left: number; top: number }, ms: number, done?: () => void): void;
}

export interface Platform {
  readonly document: Document;
  readonly pages: Pages;
  readonly gestures: Gestures;
  readonly keyboard: Keyboard;
  readonly fields: Fields;
  readonly dialogs: Dialogs;
  readonly store: KeyValueStore;
  readonly timers: Timers;
  /** Uniform fractions in [0, 1). */
  readonly random: () => number;
  readonly http: Http;
  readonly network: Network;
  readonly camera: Camera;
  readonly mail: Mail;
  readonly browser: InAppBrowser;
  readonly audio: Audio;
  readonly lifecycle: Lifecycle;
  readonly animation: Animation;
}
