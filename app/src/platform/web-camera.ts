import type { PickedFiles } from './picked-files';
import type { Camera, CaptureOptions } from './types';

/** The browser window with its constructors (URL, Image, Blob…). */
export type WebWindow = Window & typeof globalThis;

/**
 * The longest side of any picture the device gives: a phone's camera makes 50 megapixels, far more
 * than a profile photo needs and more than the contest server takes.
 */
export const MAX_PICTURE_SIDE = 1024;

/** The size a picture is drawn at: within the target box and MAX_PICTURE_SIDE, aspect kept, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  targetWidth?: number,
  targetHeight?: number,
): { width: number; height: number } {
  const side = (target?: number) => (target && target > 0 ? Math.min(target, MAX_PICTURE_SIDE) : MAX_PICTURE_SIDE);
  const sx = side(targetWidth) / width;
  const sy = side(targetHeight) / height;
  const scale = Math.min(1, sx, sy);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Camera and gallery through a file input (with `capture` for the camera); the picture is
 * redrawn on a canvas at the size, encoding and quality asked for (a gallery picture asked for at its
 * own size is still scaled to MAX_PICTURE_SIDE), and re-encoded as JPEG unless PNG is asked for.
 */
export function createWebCamera(win: WebWindow, files: PickedFiles): Camera {
  const doc = win.document;
  const inputs: Partial<Record<CaptureOptions['source'], HTMLInputElement>> = {};
  let pending: { fail: (m: string) => void } | null = null;

  function input(source: CaptureOptions['source']): HTMLInputElement {
    const existing = inputs[source];
    if (existing) return existing;
    const el = doc.createElement('input');
    el.type = 'file';
    el.accept = 'image/*';
    // A profile photo is of the child holding the phone: the front camera.
    if (source === 'camera') el.setAttribute('capture', 'user');
    el.style.display = 'none';
    el.setAttribute('aria-hidden', 'true');
    doc.body.appendChild(el);
    inputs[source] = el;
    return el;
  }

  return {
    prepare() {
      input('camera');
      input('library');
    },
    showable(uri, done) {
      files.showable(uri).then(done, () => done(null));
    },
    getPicture(options, success, fail) {
      // A picker opened again takes over from the one before.
      pending?.fail('cancelled');
      const el = input(options.source);
      const mine = { fail };
      pending = mine;
      const settle = (ok: boolean, value: string) => {
        if (pending !== mine) return;
        pending = null;
        el.onchange = null;
        el.oncancel = null;
        if (ok) success(value);
        else fail(value);
      };
      el.value = '';
      el.onchange = () => {
        const file = el.files?.[0];
        if (!file) return settle(false, 'No Image Selected');
        redraw(win, file, options).then(files.add).then(
          (uri) => settle(true, uri),
          (e: unknown) => settle(false, e instanceof Error ? e.message : 'Unable to read the picture'),
        );
      };
      el.oncancel = () => settle(false, 'cancelled');
      el.click();
    },
  };
}

async function redraw(win: WebWindow, file: Blob, o: CaptureOptions): Promise<Blob> {
  const picture = await decode(win, file, o.correctOrientation !== false);
  const size = fitWithin(picture.width, picture.height, o.targetWidth, o.targetHeight);
  const canvas = win.document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Unable to draw the picture');
  const type = o.encoding === 'png' ? 'image/png' : 'image/jpeg';
  if (type === 'image/jpeg') {
    // JPEG has no transparency: see-through parts would turn black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
  }
  ctx.drawImage(picture.source, 0, 0, size.width, size.height);
  picture.close();
  const quality = Math.min(100, Math.max(1, o.quality || 50)) / 100;
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Unable to encode the picture'))), type, quality),
  );
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

async function decode(win: WebWindow, file: Blob, upright: boolean): Promise<Decoded> {
  if (typeof win.createImageBitmap === 'function') {
    const bitmap = await win.createImageBitmap(file, { imageOrientation: upright ? 'from-image' : 'none' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  // Older engines: an image element, which follows the picture's own orientation.
  const url = win.URL.createObjectURL(file);
  const img = new win.Image();
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('Unable to read the picture'));
      img.src = url;
    });
  } finally {
    win.URL.revokeObjectURL(url);
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
}
