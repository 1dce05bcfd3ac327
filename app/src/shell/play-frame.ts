// Measures a play page's frame for its board: the content area's inner width and the room below
// the header and above the footer.
import type { Platform } from '../platform/types';
import { roomHeight } from './board-room';
import { byId, computedPixels, contentWidth } from './dom';

export interface PlayArea {
  contentwidth: number;
  roomHeight: number;
}

export function measurePlayArea(platform: Platform, pageId: string, board: HTMLElement): PlayArea {
  const page = byId(platform.document, pageId);
  const content = page.querySelector<HTMLElement>('.content');
  if (!content) throw new Error(`The page ${pageId} has no content area`);
  return {
    // a page not laid out (hidden) spans the window
    contentwidth: contentWidth(content, platform.lifecycle.windowWidth()),
    roomHeight: roomHeight({
      windowHeight: platform.lifecycle.windowHeight(),
      headerHeight: page.querySelector<HTMLElement>('.header')?.offsetHeight ?? 0,
      footerHeight: page.querySelector<HTMLElement>('.footer')?.offsetHeight ?? 0,
      paddingTop: computedPixels(content, 'paddingTop'),
      boardBorders: computedPixels(board, 'borderTopWidth', 'borderBottomWidth'),
    }),
  };
}
