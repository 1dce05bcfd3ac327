import type { AppContext } from '../context';
import type { GestureKind } from '../platform/types';
import type { Shell } from './api';
import { installBackRule } from './back-rule';
import { byId, hideElement, showElement } from './dom';
import { bindFrameLinks } from './frame-links';
import { bindSwitches } from './switch';
import { bindCountsOnRequest } from './counts-on-request';
import { capitaliseFirstLetter, defaultImage, touchMove } from './helpers';
import { setTilePictures, showProfileFor, sizeHomeScreen } from './home';
import { isShortScreen } from './board-room';
import { HOME_TILES } from './home-tiles';
import { createInfoMenu } from './info-menu';
import { createPopup } from './popup';
import { bindKeyboardHidden, bindProfileFields } from './profile-fields';
import { applyHeaderRules, setInitialIndent, setTitles } from './titles';

export interface Application extends Shell {
  /** Runs last of the modules' set-ups, once the page set is shown. */
  setup(): void;
  onDeviceReady(): void;
}

/** Pages on which a moving finger must not scroll. */
const NO_SCROLL_IDS = ['indexpage', 'puzzlepagePuzzil', 'puzzlepageMemory', 'puzzlepageWord', 'popupBack', 'footerhide'];

export function createApplication(ctx: AppContext): Application {
  const { platform } = ctx;
  const doc = platform.document;
  const popup = createPopup(platform);
  const menu = createInfoMenu(platform, ctx.config, ctx.grownUp);

  const showLoadingBox = () => showElement(byId(doc, 'loading'));
  const hideLoadingBox = () => hideElement(byId(doc, 'loading'));

  // A tap acts on the click that the browser sends after it: acting on the lifted finger would
  // change the page first and let that click land on whatever the new page has there.
  const TAP: GestureKind[] = ['click', 'taphold'];

  /** The game of this home tile becomes the chosen one: page titles, header rules, the profile page's footer set. */
  function chooseGame(tile: string): void {
    const t = HOME_TILES.find((h) => h.tile === tile);
    if (!t) return;
    showProfileFor(doc, t);
    setTitles(doc, t.title);
    applyHeaderRules(doc, platform.lifecycle.windowWidth());
  }

  function bindHomeScreen(): void {
    for (const t of HOME_TILES) {
      const open = () => {
        chooseGame(t.tile);
        platform.pages.go(t.page);
      };
      platform.gestures.on(byId(doc, t.tile), TAP, open);
    }
    platform.gestures.on(byId(doc, 'homepagerefresh'), TAP, () => platform.pages.go('indexpage'));
  }

  function loadAudio(): void {
    platform.audio.preload('background', 'images/ding.wav', 1, () => {}, () => {});
  }

  return {
    popUpCustom: popup.popUpCustom,
    hidePopup: popup.hidePopup,
    capitaliseFirstLetter,
    defaultImage,
    touchMove,
    loadAudio,
    showLoadingBox,
    hideLoadingBox,
    hideMenu: menu.hide,
    chooseGame,
    homeBeforeShow: showLoadingBox,
    homeShow() {
      hideLoadingBox();
      popup.hidePopup();
    },
    setup() {
      bindKeyboardHidden(platform);
      bindProfileFields(platform);
      const fitHomeScreen = () => {
        setTilePictures(doc, isShortScreen(platform.lifecycle.windowHeight()));
        sizeHomeScreen(platform);
      };
      fitHomeScreen();
      // A turned phone or a browser's bars coming and going: all three tiles stay in reach.
      platform.lifecycle.on('resize', fitHomeScreen);
      setInitialIndent(doc);
      bindHomeScreen();
      menu.bind();
      bindFrameLinks(platform);
      bindSwitches(platform);
      bindCountsOnRequest(platform);
      for (const id of NO_SCROLL_IDS) platform.gestures.preventScroll(byId(doc, id));
    },
    onDeviceReady() {
      platform.camera.prepare();
      installBackRule(platform, {
        dismissDialog: ctx.grownUp.dismiss,
        closeOverlays() {
          menu.hide();
          popup.hidePopup();
        },
      });
      loadAudio();
    },
  };
}
