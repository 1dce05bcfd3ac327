// Measures a play page's frame for its board: the content area's inner width and the room below
// the header and above the footer.
import type { Platform } from '../platform/types';
import { roomHeight } from './board-room';
import { byId } from './dom';

export interface PlayArea {
  contentwidth: number;
  roomHeight: number;
}

const px = (v: string | undefined) => Number.parseFloat(v ?? '') || 0;

export function measurePlayArea(platform: Platform, pageId: string, board: HTMLElement): PlayArea {
  const page = byId(platform.document, pageId);
  const content = page.querySelector<HTMLElement>('.content');
  if (!content) throw new Error(`The page ${pageId} has no content area`);
  const view = platform.document.defaultView;
  const style = view?.getComputedStyle(content);
  const boardStyle = view?.getComputedStyle(board);
  // A page not laid out (hidden) spans the window.
  const outer = content.clientWidth > 0 ? content.clientWidth : platform.lifecycle.windowWidth();
  return {
    contentwidth: outer - px(style?.paddingLeft) - px(style?.paddingRight),
    roomHeight: roomHeight({
      windowHeight: platform.lifecycle.windowHeight(),
      headerHeight: page.querySelector<HTMLElement>('.header')?.offsetHeight ?? 0,
      footerHeight: page.querySelector<HTMLElement>('.footer')?.offsetHeight ?? 0,
      paddingTop: px(style?.paddingTop),
      boardBorders: px(boardStyle?.borderTopWidth) + px(boardStyle?.borderBottomWidth),
    }),
  };
}
