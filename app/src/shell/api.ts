/** What the shell module `application` offers the other modules. */
export interface Shell {
  /** Empties, places and opens the popup box; the caller then appends its content to `popupBox`. */
  popUpCustom(): void;
  /** Hides box and backdrop, and cancels a box appearance still pending. */
  hidePopup(): void;
  /** First character upper case, every other lower case. */
  capitaliseFirstLetter(text: string): string;
  /** Shows the default picture in place of one that failed to load. */
  defaultImage(img: HTMLImageElement): void;
  /** Keeps a touch move from scrolling the element under it. */
  touchMove(e: { preventDefault(): void }): void;
  /** Preloads the one sound, "background". */
  loadAudio(): void;
  /** The small `loading` box. */
  showLoadingBox(): void;
  hideLoadingBox(): void;
  /** Makes the game of this home tile the chosen one, as a tap on the tile does, without leaving the page. */
  chooseGame(tile: string): void;
  /** Hides the information menu (pointer and box). */
  hideMenu(): void;
  /** Before-show handler of the home screen (the memory module registers it). */
  homeBeforeShow(): void;
  /** Show handler of the home screen (the memory module registers it). */
  homeShow(): void;
}
