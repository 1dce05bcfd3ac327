import type {
  Audio,
  Camera,
  CaptureOptions,
  Dialogs,
  InAppBrowser,
  Mail,
  MailMessage,
} from './types';

export interface DialogRecord {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  buttons: string[];
  /** The button index answered, null when dismissed; undefined while open. */
  answer: number | null | undefined;
}

export interface FakeDialogs extends Dialogs {
  /** Every dialog asked for, oldest first. */
  readonly shown: DialogRecord[];
  /** The dialog the player sees now: the oldest one not yet answered. */
  open(): DialogRecord | null;
  /** Presses a button (0-based) of the open dialog, or dismisses it with null. */
  answer(index: number | null): void;
}

export function createFakeDialogs(): FakeDialogs {
  const shown: DialogRecord[] = [];
  const callbacks = new Map<DialogRecord, (index: number | null) => void>();
  const open = () => shown.find((d) => d.answer === undefined) ?? null;
  return {
    shown,
    alert(message, title, button, done) {
      const d: DialogRecord = { kind: 'alert', title, message, buttons: [button || 'OK'], answer: undefined };
      shown.push(d);
      callbacks.set(d, () => done?.());
    },
    confirm(message, title, buttons, done) {
      const d: DialogRecord = { kind: 'confirm', title, message, buttons: [...buttons], answer: undefined };
      shown.push(d);
      callbacks.set(d, done);
    },
    open,
    answer(index) {
      const d = open();
      if (!d) throw new Error('No dialog is open');
      if (index !== null && (index < 0 || index >= d.buttons.length)) {
        throw new Error(`The dialog "${d.message}" has no button ${index}`);
      }
      d.answer = index;
      callbacks.get(d)?.(index);
    },
  };
}

export interface FakeCamera extends Camera {
  prepared: number;
  /** Options of every getPicture call, oldest first. */
  readonly asked: CaptureOptions[];
  /** True while a getPicture waits for the player. */
  waiting(): boolean;
  pickPicture(fileUri: string): void;
  cancelPicture(message?: string): void;
  /** Addresses the phone can no longer read (a picture of an earlier install, say). */
  readonly unreadable: Set<string>;
}

export function createFakeCamera(): FakeCamera {
  let pending: { success: (uri: string) => void; fail: (m: string) => void } | null = null;
  const take = () => {
    const p = pending;
    if (!p) throw new Error('No picture was asked for');
    pending = null;
    return p;
  };
  const camera: FakeCamera = {
    prepared: 0,
    asked: [],
    prepare() {
      camera.prepared++;
    },
    getPicture(options, success, fail) {
      // A second request takes over from one still open, as a picker that is opened again does.
      if (pending) take().fail('cancelled');
      camera.asked.push({ ...options });
      pending = { success, fail };
    },
    unreadable: new Set(),
    showable(uri, done) {
      queueMicrotask(() => done(camera.unreadable.has(uri) ? null : uri));
    },
    waiting: () => pending !== null,
    pickPicture: (uri) => take().success(uri),
    cancelPicture: (message = 'cancelled') => take().fail(message),
  };
  return camera;
}

export interface FakeMail extends Mail {
  readonly sent: MailMessage[];
}

export function createFakeMail(): FakeMail {
  const sent: MailMessage[] = [];
  return { sent, compose: (m) => void sent.push({ ...m, to: [...m.to], cc: [...m.cc] }) };
}

export interface FakeBrowser extends InAppBrowser {
  readonly opened: { url: string; target: string; options: string }[];
}

export function createFakeBrowser(): FakeBrowser {
  const opened: FakeBrowser['opened'] = [];
  return { opened, open: (url, target, options) => void opened.push({ url, target, options }) };
}

export interface FakeAudio extends Audio {
  readonly preloaded: { id: string; path: string; voices: number }[];
  /** Ids asked to play, in order, whether loaded or not. */
  readonly played: string[];
  /** Ids that would be heard: played after their preload succeeded. */
  readonly heard: string[];
  /** Makes preloads fail from now on. */
  failPreloads(message?: string): void;
}

export function createFakeAudio(): FakeAudio {
  const loaded = new Set<string>();
  let failure: string | null = null;
  const audio: FakeAudio = {
    preloaded: [],
    played: [],
    heard: [],
    preload(id, path, voices, success, fail) {
      audio.preloaded.push({ id, path, voices });
      const failWith = failure;
      // Loading takes a moment on a device: the outcome never comes inside the call.
      queueMicrotask(() => {
        if (failWith !== null) return fail(failWith);
        loaded.add(id);
        success();
      });
    },
    play(id) {
      audio.played.push(id);
      if (loaded.has(id)) audio.heard.push(id);
    },
    failPreloads(message = 'unable to load') {
      failure = message;
    },
  };
  return audio;
}
