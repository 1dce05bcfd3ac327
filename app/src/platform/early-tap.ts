import { TAP_SLOP_PX } from './tap-slop';

/**
 * Keeps what the last tap landed on (a press and release without moving) until the returned take
 * is called, which stops the keeping: for the taps that come while the page shows but is not wired yet.
 */
export function keepEarlyTap(win: Window & typeof globalThis): () => HTMLElement | null {
  let down: { x: number; y: number; target: EventTarget | null } | null = null;
  let kept: HTMLElement | null = null;
  const press = (e: PointerEvent) => {
    down = e.isPrimary ? { x: e.clientX, y: e.clientY, target: e.target } : null;
  };
  const lift = (e: PointerEvent) => {
    const d = down;
    down = null;
    if (!d || !e.isPrimary || Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP_PX) return;
    // A tile's picture or text is an element of its own: the click goes to the nearest one that can take it.
    let el: Element | null = d.target instanceof win.Element ? d.target : null;
    while (el && !(el instanceof win.HTMLElement)) el = el.parentElement;
    kept = el as HTMLElement | null;
  };
  win.addEventListener('pointerdown', press, true);
  win.addEventListener('pointerup', lift, true);
  return () => {
    win.removeEventListener('pointerdown', press, true);
    win.removeEventListener('pointerup', lift, true);
    return kept;
  };
}
