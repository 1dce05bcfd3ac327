/*
 * Boots the whole app on a fake platform and checks the shell from the outside, through fingers,
 * platform events and the page's elements. Each test awaits its own bootApp, acts with tap, click,
 * hold or fire, then reads inline styles, the current page or what the platform recorded, such as
 * dialogs, opened pages and mails. Time moves by platform.advance or during a hold, so delayed
 * effects need one of these before they can be checked. Where no finger leads to a call, as with
 * the popup, the test goes through modules.application.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, TEST_ORIGIN } from '../../test/boot';
import { click, hold, tap } from '../../test/fingers';
import { isShown } from './dom';

/**
 * The cast hides a null: a wrong id shows up as an error where the element is first used, not
 * here.
 */
const byId = (doc: Document, id: string) => doc.getElementById(id) as HTMLElement;
const titles = (doc: Document, cls: 'headTitle' | 'headTitlepuzzle') =>
  Array.from(doc.getElementsByClassName(cls)) as HTMLElement[];
const tile = (doc: Document, id: string) => byId(doc, id);

describe('start-up', () => {
  it('shows the home screen with three equal tiles below the header, titles indented 23 %', async () => {
    const { platform, document } = await bootApp({ width: 360, height: 640 });
    expect(platform.pages.current()).toBe('indexpage');
    for (const id of ['image_div3', 'image_div1', 'image_div2']) {
      // With a header height of 0 each tile gets (640 - 0 - 10) / 3 = 210 px, and the picture is
      // stretched to the same height.
      const el = tile(document, id);
      // happy-dom lays out no header, so the tiles share 640 - 10 px.
      expect(el.style.height).toBe('210px');
      expect(el.style.backgroundSize).toBe('100% 210px');
      expect(el.style.backgroundRepeat).toBe('no-repeat');
    }
    const all = [...titles(document, 'headTitle'), ...titles(document, 'headTitlepuzzle')];
    // The count guards the loop below, which would pass without checking anything if the class
    // names matched no element.
    expect(all.length).toBe(16);
    for (const t of all) expect(t.style.marginLeft).toBe('23%');
  });

  it('readies camera, back rule and sound only when the device is ready', async () => {
    const { platform } = await bootApp({ deviceReady: false });
    expect(platform.camera.prepared).toBe(0);
    expect(platform.audio.preloaded).toEqual([]);
    // Leaves the home screen first, so that the back button has a page to return from.
    tap(byId(platform.document, 'image_div1'));
    platform.fire('backbutton');
    // Before device-ready the platform's own back action runs: no exit question.
    expect(platform.shownDialogs).toEqual([]);
    expect(platform.pages.current()).toBe('indexpage');

    platform.fire('deviceready');
    expect(platform.camera.prepared).toBe(1);
    expect(platform.audio.preloaded).toEqual([{ id: 'background', path: 'images/ding.wav', voices: 1 }]);
    // The app is on the home screen again and onDeviceReady has installed the back rule, so the
    // same button now asks before leaving.
    platform.fire('backbutton');
    expect(platform.shownDialogs).toHaveLength(1);
  });

  it('nothing else happens until the player taps', async () => {
    const { platform, document } = await bootApp();
    // Long enough for a delay like the popup's 1000 ms to run out, so something started by mistake
    // at boot would show in the checks below.
    platform.advance(5000);
    expect(platform.requests).toEqual([]);
    expect(platform.shownDialogs).toEqual([]);
    expect(platform.pages.history()).toEqual(['indexpage']);
    for (const id of ['loading', 'arrow_box', 'settings_box', 'popupBack', 'popupBox']) {
      expect([id, isShown(byId(document, id))]).toEqual([id, false]);
    }
  });

  it('a failed sound preload is ignored', async () => {
    const { platform } = await bootApp({ deviceReady: false });
    // Must come before deviceready, because onDeviceReady is what starts the preload. The error
    // callback given there is empty, so no dialog may follow.
    platform.audio.failPreloads('no such file');
    platform.fire('deviceready');
    await platform.flush();
    expect(platform.shownDialogs).toEqual([]);
  });
});

describe('home tiles', () => {
  // Each row holds the tile, the page it opens, the title and the profile blocks left visible. The
  // sliding puzzle has three blocks, the other games one each.
  it.each([
    ['image_div1', 'homepagePuzzil', 'Puzzle Games', ['puzzlesizeset', 'puzzlesizeset2', 'puzzlesizeset3']],
    ['image_div2', 'homepageMemory', 'Memory Test', ['puzzlesizeset4']],
    ['image_div3', 'homepageWord', 'Word Games', ['puzzlesizeset5']],
  ])('%s opens %s titled %j with only its own profile blocks', async (tileId, page, title, shown) => {
    const { platform, document } = await bootApp({ width: 800, height: 1280 });
    // Start from another game's choice, so that every block has to change.
    tap(tile(document, tileId === 'image_div1' ? 'image_div2' : 'image_div1'));
    platform.pages.go('indexpage');

    tap(tile(document, tileId));
    expect(platform.pages.current()).toBe(page);
    // Choosing a game rewrites the titles of all pages, not just those of the page that opens, so
    // every title is compared.
    for (const t of [...titles(document, 'headTitle'), ...titles(document, 'headTitlepuzzle')]) {
      expect(t.textContent).toBe(title);
    }
    const blocks = ['puzzlesizeset', 'puzzlesizeset2', 'puzzlesizeset3', 'puzzlesizeset4', 'puzzlesizeset5'];
    // The id is compared along with the flag so that a failure names the block that is wrong.
    for (const id of blocks) expect([id, isShown(byId(document, id))]).toEqual([id, shown.includes(id)]);
  });

  it('a tap-and-hold opens the game as a tap does', async () => {
    const { platform, document } = await bootApp();
    // Tiles listen for click and taphold. A finger held this long gets no click, so the taphold
    // has to open the page.
    hold(tile(document, 'image_div2'), 800, platform);
    expect(platform.pages.current()).toBe('homepageMemory');
  });

  // Each row holds the home tile, the list entry to press, the play page expected and a selector
  // for the pieces of its board.
  it.each([
    ['image_div1', '#homepagePuzzil #imagelist a', 'puzzlepagePuzzil', '#puzzlecontainer1 .tile'],
    ['image_div2', '#homepageMemory #imagelist [data-key="Fruits"]', 'puzzlepageMemory', '#puzzlecontainer2 .tile'],
    ['image_div3', '#homepageWord #imagelist [data-key="Time"]', 'puzzlepageWord', '#puzzlecontainer3 .block'],
  ])('a long press on an entry of %s opens its play page with a game dealt', async (homeTile, entry, playPage, piece) => {
    const { platform, document } = await bootApp();
    tap(tile(document, homeTile));
    hold(document.querySelector(entry) as Element, 800, platform);
    expect(platform.pages.current()).toBe(playPage);
    // One lower bound serves all three games: it proves that a board was dealt, not its exact
    // size.
    expect(document.querySelectorAll(piece).length).toBeGreaterThan(8);
  });

  it('the memory footer on the profile page leads to the memory Hall of Fame', async () => {
    const { platform, document } = await bootApp();
    // All games share one profile page, and the tile tapped last decides which footer set it
    // shows; this tap brings up puzzlesizeset4.
    tap(tile(document, 'image_div2'));
    const memoryFooter = byId(document, 'homepageMemory').querySelector('[data-goto="settingspagePuzzil"]');
    click(memoryFooter as Element);
    expect(platform.pages.current()).toBe('settingspagePuzzil');
    // The selector matches just the start of the target, so the page that opens, not the lookup,
    // proves that it is the memory one.
    const hallOfFame = byId(document, 'puzzlesizeset4').querySelector('[data-goto^="scorespage"]') as HTMLElement;
    click(hallOfFame);
    expect(platform.pages.current()).toBe('scorespageMemory');
  });

  it('the home logo leads to the home screen', async () => {
    const { platform, document } = await bootApp();
    tap(tile(document, 'image_div1'));
    platform.pages.go('indexpage');
    tap(byId(document, 'homepagerefresh'));
    expect(platform.pages.current()).toBe('indexpage');
  });

  // The two heights sit on either side of the limit: 401 px still counts as a short screen, 402 px
  // no longer does.
  it.each([
    [401, 'img/'],
    [402, 'images/'],
  ])('a window %i px high gets the pictures under %s', async (height, folder) => {
    const { document } = await bootApp({ width: 360, height });
    // The plain JPEG is expected because the test DOM drops the AVIF form that setTilePictures
    // assigns second.
    expect(tile(document, 'image_div3').style.backgroundImage).toBe(`url("${folder}wordgame.jpg")`);
    expect(tile(document, 'image_div1').style.backgroundImage).toBe(`url("${folder}puzzle.jpg")`);
    expect(tile(document, 'image_div2').style.backgroundImage).toBe(`url("${folder}memory.jpg")`);
  });

  it('a phone turned on its side gets tiles that fit the lower window, and back', async () => {
    const { platform, document } = await bootApp({ width: 360, height: 640 });
    const tiles = () => ['image_div3', 'image_div1', 'image_div2'].map((id) => tile(document, id));
    // Heights are strings such as "210px"; parseFloat reads the number and ignores the unit.
    const total = () => tiles().reduce((sum, t) => sum + Number.parseFloat(t.style.height), 0);
    platform.setWindowSize(640, 360);
    // At 360 px high each tile gets (360 - 10) / 3, about 116.67 px, so the three add up to 350;
    // the limit of 351 leaves room for rounding.
    expect(total()).toBeLessThan(351);
    expect(tiles().every((t) => t.style.backgroundImage.startsWith('url("img/'))).toBe(true);
    platform.setWindowSize(360, 640);
    // Back at 640 px the tiles add up to 630 again. Heights kept from the turned phone would stay
    // at about 350 and fail here.
    expect(total()).toBeGreaterThan(350);
    expect(tiles().every((t) => t.style.backgroundImage.startsWith('url("images/'))).toBe(true);
  });
});

describe('header rules', () => {
  // The widths are pairs around two limits: the profile title appears from 336 px, while the play
  // titles and the wide indent start at 481 px.
  it.each([
    // width, profile title shown, play titles shown, indent
    [335, false, false, '4%'],
    [336, true, false, '4%'],
    [480, true, false, '4%'],
    [481, true, true, '24%'],
  ])('at %i px wide: profile title %s, play titles %s, indent %s', async (width, profile, play, indent) => {
    const { document } = await bootApp({ width, height: 640 });
    // The header rules run when a game is chosen, not at boot, so a tile has to be tapped. Until
    // then the indent is the 23% set at start-up, a value none of the rows expects.
    tap(tile(document, 'image_div1'));
    expect(isShown(byId(document, 'headSetting'))).toBe(profile);
    for (const t of titles(document, 'headTitlepuzzle')) expect(isShown(t)).toBe(play);
    for (const t of [...titles(document, 'headTitle'), ...titles(document, 'headTitlepuzzle')]) {
      expect(t.style.marginLeft).toBe(indent);
    }
  });

  it('a title once hidden stays hidden when the window grows', async () => {
    const { platform, document } = await bootApp({ width: 320, height: 640 });
    tap(tile(document, 'image_div1'));
    platform.setWindowSize(900, 640);
    platform.pages.go('indexpage');
    // This second choice runs the header rules at 900 px, where a title that had never been hidden
    // would be visible.
    tap(tile(document, 'image_div3'));
    expect(isShown(byId(document, 'headSetting'))).toBe(false);
    // The wide indent proves that the rules did run for the new width, so the title is hidden
    // because nothing shows it again, not because the rules were skipped.
    expect(byId(document, 'headSetting').style.marginLeft).toBe('24%');
  });
});

describe('popup box', () => {
  it('places box and backdrop for the window and shows the box a second later', async () => {
    const { platform, document, modules } = await bootApp({ width: 360, height: 640 });
    const box = byId(document, 'popupBox');
    const back = byId(document, 'popupBack');
    // Content from an earlier use, which popUpCustom has to clear before the box is filled anew.
    box.textContent = 'left over';
    modules.application.popUpCustom();
    expect(box.childNodes.length).toBe(0);
    // Two thirds of the window: 360 - 360 / 3 = 240.
    expect(box.style.width).toBe('240px');
    // A sixth of the window less 12 px for the box's own padding and border: 360 / 6 - 12 = 48.
    expect(box.style.marginLeft).toBe('48px');
    // The box is still hidden and counts as 0 px high, so a quarter of the whole window lies above
    // it: (640 - 0) / 4 = 160.
    expect(box.style.marginTop).toBe('160px');
    expect([back.style.width, back.style.height]).toEqual(['360px', '640px']);
    expect(isShown(back)).toBe(true);
    expect(isShown(box)).toBe(false);
    // One millisecond short of the delay; the next advance of 1 ms reaches exactly 1000.
    platform.advance(999);
    expect(isShown(box)).toBe(false);
    platform.advance(1);
    expect(isShown(box)).toBe(true);
  });

  it('a box closed within its first second does not come back', async () => {
    const { platform, document, modules } = await bootApp();
    modules.application.popUpCustom();
    platform.advance(500);
    modules.application.hidePopup();
    // Goes well past the moment, 1000 ms after opening, at which the box would have appeared had
    // hidePopup not cancelled its timer.
    platform.advance(2000);
    expect(isShown(byId(document, 'popupBox'))).toBe(false);
    expect(isShown(byId(document, 'popupBack'))).toBe(false);
  });

  it('opening it again restarts the delay', async () => {
    const { platform, document, modules } = await bootApp();
    modules.application.popUpCustom();
    platform.advance(600);
    modules.application.popUpCustom();
    // It is now 1200 ms since the first opening but only 600 ms since the second. A first timer
    // left running would have shown the box at 1000 ms.
    platform.advance(600);
    expect(isShown(byId(document, 'popupBox'))).toBe(false);
    platform.advance(400);
    expect(isShown(byId(document, 'popupBox'))).toBe(true);
  });

  it('the home screen show handlers hide loading box and popup', async () => {
    const { document, modules } = await bootApp();
    modules.application.homeBeforeShow();
    expect(isShown(byId(document, 'loading'))).toBe(true);
    modules.application.popUpCustom();
    // The popup is closed while its box is still waiting, so homeShow has to cancel the delay as
    // well as hide the backdrop and the loading box.
    modules.application.homeShow();
    for (const id of ['loading', 'popupBox', 'popupBack']) expect(isShown(byId(document, id))).toBe(false);
  });
});

describe('back button', () => {
  it('asks before leaving the home screen: Cancel stays, OK ends the app', async () => {
    const { platform } = await bootApp();
    platform.fire('backbutton');
    expect(platform.shownDialogs[0]).toMatchObject({
      kind: 'confirm',
      message: 'Are you sure you want to exit Jollyvat Games?',
      title: 'Jollyvat Games',
      buttons: ['OK', 'Cancel'],
    });
    // Answers are positions in the button list, counted from 0: 1 is Cancel and 0, used further
    // down, is OK.
    platform.answerDialog(1);
    expect(platform.lifecycle.exits).toBe(0);
    expect(platform.pages.current()).toBe('indexpage');

    platform.fire('backbutton');
    platform.answerDialog(0);
    expect(platform.lifecycle.exits).toBe(1);
  });

  it('dismissing the exit question changes nothing', async () => {
    const { platform } = await bootApp();
    platform.fire('backbutton');
    // A null answer stands for a dialog closed without pressing a button; it must not be taken for
    // position 0, which would end the app.
    platform.answerDialog(null);
    expect(platform.lifecycle.exits).toBe(0);
    expect(platform.pages.current()).toBe('indexpage');
  });

  it.each(['homepagePuzzil', 'homepageMemory', 'homepageWord'])(
    'on %s leads to the home screen as a new step, wherever the page was reached from',
    async (page) => {
      const { platform } = await bootApp();
      // Puts another page before the game's list, so that a plain step back would land on the help
      // page and fail the test.
      platform.pages.go('helppageWord');
      platform.pages.go(page);
      platform.fire('backbutton');
      expect(platform.pages.current()).toBe('indexpage');
      // The home screen is added at the end and nothing is removed, unlike a step back, which
      // shortens the history.
      expect(platform.pages.history()).toEqual(['indexpage', 'helppageWord', page, 'indexpage']);
    },
  );

  it('elsewhere closes popup and menu, then steps back', async () => {
    const { platform, document, modules } = await bootApp();
    tap(tile(document, 'image_div2'));
    click(byId(document, 'homepageMemory').querySelector('[data-goto="puzzlepageMemory"]') as Element);
    expect(platform.pages.current()).toBe('puzzlepageMemory');
    modules.application.popUpCustom();
    // Lets the delay run out, so the box itself is on screen when the back button is pressed, not
    // just its backdrop.
    platform.advance(1000);
    // Clearing the inline display opens the menu without a click on the gear, so menu and popup
    // are open together.
    byId(document, 'arrow_box').style.display = '';
    byId(document, 'settings_box').style.display = '';
    platform.fire('backbutton');
    expect(platform.pages.current()).toBe('homepageMemory');
    for (const id of ['popupBox', 'popupBack', 'arrow_box', 'settings_box']) {
      expect([id, isShown(byId(document, id))]).toEqual([id, false]);
    }
    // The popup's pending box does not come back either.
    modules.application.popUpCustom();
    // Pressed before the delay has passed, so the box is only pending; the advance that follows
    // reaches the moment at which it would have appeared.
    platform.fire('backbutton');
    platform.advance(1000);
    expect(isShown(byId(document, 'popupBox'))).toBe(false);
  });
});

describe('frame links', () => {
  it('footer buttons, header back buttons and the home link navigate, one step each', async () => {
    const { platform, document } = await bootApp();
    tap(tile(document, 'image_div3'));
    click(byId(document, 'homepageWord').querySelector('[data-goto="helppageWord"]') as Element);
    expect(platform.pages.current()).toBe('helppageWord');
    click(byId(document, 'helppageWord').querySelector('[data-rel="back"]') as Element);
    expect(platform.pages.current()).toBe('homepageWord');
    click(byId(document, 'homepageWord').querySelector('.BackToHome') as Element);
    expect(platform.pages.current()).toBe('indexpage');
    // The back button removed helppageWord from the history, while the home link added a new
    // indexpage after homepageWord.
    expect(platform.pages.history()).toEqual(['indexpage', 'homepageWord', 'indexpage']);
  });

  it('every footer set leads where its game says', async () => {
    const { document } = await bootApp();
    const targets = (id: string) =>
      Array.from(byId(document, id).querySelectorAll<HTMLElement>('[data-goto]')).map((a) => a.dataset.goto);
    // The first two targets are the same for every game; the Hall of Fame and the help page are
    // the game's own.
    expect(targets('puzzlesizeset3')).toEqual(['indexpage', 'settingspagePuzzil', 'scorespagePuzzil', 'helppagePuzzil']);
    expect(targets('puzzlesizeset4')).toEqual(['indexpage', 'settingspagePuzzil', 'scorespageMemory', 'helppageMemory']);
    expect(targets('puzzlesizeset5')).toEqual(['indexpage', 'settingspagePuzzil', 'scorespageWord', 'helppageWord']);
  });
});

describe('page frame', () => {
  // Page, its footer's "Hall of Fame" target (null: no footer bar), the buttons drawn active, and the banner strip.
  it.each([
    ['homepagePuzzil', 'scorespagePuzzil', ['Home'], true],
    ['puzzlepagePuzzil', 'scorespagePuzzil', [], false],
    ['formpagePuzzil', 'scorespagePuzzil', [], false],
    ['helppagePuzzil', 'scorespagePuzzil', ['Help'], true],
    ['scorespagePuzzil', 'scorespagePuzzil', ['Hall of Fame'], true],
    ['homepageMemory', 'scorespageMemory', ['Home'], true],
    ['puzzlepageMemory', 'scorespageMemory', ['Home'], false],
    ['formpageMemory', 'scorespageMemory', ['Home'], false],
    ['helppageMemory', 'scorespageMemory', ['Home', 'Help'], true],
    ['scorespageMemory', 'scorespageMemory', ['Home', 'Hall of Fame'], true],
    ['homepageWord', 'scorespageWord', ['Home'], true],
    ['puzzlepageWord', null, [], false],
    ['formpageWord', 'scorespageWord', [], true],
    ['helppageWord', 'scorespageWord', ['Help'], true],
    ['scorespageWord', 'scorespageWord', ['Hall of Fame'], true],
  ])('%s: footer set of %s, active %j, banner %s', async (page, hallOfFame, active, banner) => {
    const { document } = await bootApp();
    const el = byId(document, page);
    const bars = el.querySelectorAll('.navbar');
    expect(bars).toHaveLength(hallOfFame ? 1 : 0);
    if (hallOfFame) {
      const buttons = Array.from(bars[0].querySelectorAll<HTMLElement>('.navButton'));
      // The help target follows from the Hall of Fame one by swapping the prefix: scorespageMemory
      // gives helppageMemory. This holds only while a game's two page ids share their ending.
      expect(buttons.map((b) => [b.textContent, b.dataset.goto])).toEqual([
        ['Home', 'indexpage'],
        ['My Profile', 'settingspagePuzzil'],
        ['Hall of Fame', hallOfFame],
        ['Help', hallOfFame.replace('scorespage', 'helppage')],
      ]);
      // Active buttons are listed in footer order, so a page with two of them, such as
      // helppageMemory, gives Home before Help.
      expect(buttons.filter((b) => b.classList.contains('navActive')).map((b) => b.textContent)).toEqual(active);
    }
    expect(el.querySelectorAll('.banner img[src="images/jollyvat_ad.png"]')).toHaveLength(banner ? 1 : 0);
  });

  it('the profile page carries the three sets with "My Profile" active, and the banner', async () => {
    const { document } = await bootApp();
    for (const id of ['puzzlesizeset3', 'puzzlesizeset4', 'puzzlesizeset5']) {
      const active = Array.from(byId(document, id).querySelectorAll('.navActive')).map((b) => b.textContent);
      expect(active).toEqual(['My Profile']);
    }
    // The banner sits inside footerhide, so it disappears together with the footer while a profile
    // field is being edited.
    expect(byId(document, 'footerhide').querySelectorAll('.banner')).toHaveLength(1);
  });
});

describe('information menu', () => {
  const menuShown = (doc: Document) => [isShown(byId(doc, 'arrow_box')), isShown(byId(doc, 'settings_box'))];
  const gear = (doc: Document) => doc.querySelector('.settingsId') as HTMLElement;

  it('the gear opens and closes it; any other click closes it', async () => {
    const { platform, document } = await bootApp();
    expect(menuShown(document)).toEqual([false, false]);
    // One click runs the gear's toggle and then the handler at the root. The root handler spares
    // the gear; otherwise it would close the menu just opened.
    click(gear(document));
    expect(menuShown(document)).toEqual([true, true]);
    click(gear(document));
    expect(menuShown(document)).toEqual([false, false]);
    for (const el of [byId(document, 'settings_box'), byId(document, 'arrow_box'), byId(document, 'settings_name')]) {
      // Reopens the menu each round, because the click of the round before has closed it.
      click(gear(document));
      click(el);
      expect(menuShown(document)).toEqual([false, false]);
    }
    // The box's border and the pointer are no items.
    expect(platform.browser.opened).toEqual([]);
    expect(platform.mail.sent).toEqual([]);
  });

  it('only an element marked exactly settingsId keeps it open', async () => {
    const { document } = await bootApp();
    const other = document.createElement('img');
    // The class attribute is compared as a whole string, so a second class name is enough to stop
    // an element from counting as the gear. Added after start-up, it has no toggle of its own
    // either.
    other.className = 'settingsId big';
    byId(document, 'settingspagePuzzil').append(other);
    click(gear(document));
    click(other);
    expect(menuShown(document)).toEqual([false, false]);
  });

  it.each([
    ['About', `${TEST_ORIGIN}/about`],
    ['TC', `${TEST_ORIGIN}/terms`],
    ['CU', `${TEST_ORIGIN}/contact`],
  ])('%s opens its page in the in-app browser and closes the menu', async (code, url) => {
    const { platform, document } = await bootApp();
    click(gear(document));
    click(document.querySelector(`#settings_box [data-code="${code}"]`) as Element);
    expect(platform.browser.opened).toEqual([{ url, target: '_blank', options: 'location=no' }]);
    expect(platform.mail.sent).toEqual([]);
    // An item is not the gear, so the same click that opens the page also reaches the root
    // handler, which hides the menu.
    expect(menuShown(document)).toEqual([false, false]);
  });

  it('Feedback opens the mail to support', async () => {
    const { platform, document } = await bootApp({ env: { VITE_SUPPORT_MAIL: 'help@maker.test' } });
    click(gear(document));
    // Fk is not one of the three codes that have a page, so openItem falls through to the mail.
    // The address comes from the setting given at boot.
    click(document.querySelector('#settings_box [data-code="Fk"]') as Element);
    expect(platform.mail.sent).toEqual([
      { to: ['help@maker.test'], cc: [], subject: 'Jollyvat Games on Android', body: '', isHtml: true },
    ]);
    expect(platform.browser.opened).toEqual([]);
  });

  it('the items read as the menu says, in order', async () => {
    const { document } = await bootApp();
    // The order matters beyond looks: the arrow keys step through the items in this same document
    // order.
    const items = Array.from(document.querySelectorAll<HTMLElement>('#settings_box .label'));
    expect(items.map((i) => [i.textContent, i.dataset.code])).toEqual([
      ['About Orvanesh', 'About'],
      ['Terms and Conditions', 'TC'],
      ['Contact Us', 'CU'],
      ['Feedback', 'Fk'],
    ]);
  });
});

describe('profile fields', () => {
  it('a tap blackens all three fields and hides the footer until the keyboard goes', async () => {
    const { platform, document } = await bootApp();
    const fields = ['settings_name', 'settings_email', 'settings_location'].map((id) => byId(document, id));
    // Taps just the middle field, to show that the colour changes on all three and not only on the
    // one touched.
    tap(fields[1]);
    for (const f of fields) expect(f.style.color).toBe('#000');
    expect(isShown(byId(document, 'footerhide'))).toBe(false);
    platform.fire('keyboardhidden');
    expect(isShown(byId(document, 'footerhide'))).toBe(true);
  });

  it('leaving a changed field marks the profile changed; leaving an untouched one does not', async () => {
    const { platform, document } = await bootApp({ store: { datachange: 'false' } });
    const name = byId(document, 'settings_name') as HTMLInputElement;
    name.value = 'Filled from the store';
    // Setting a value from code fires no change event, so this blur only blackens the text and the
    // profile stays unmarked.
    name.dispatchEvent(new Event('blur'));
    expect(platform.store.get('datachange')).toBe('false');
    expect(name.style.color).toBe('#000');
    name.value = 'Ann';
    // Sent by hand in place of the browser's own event, which follows an edit by the player; this
    // is what writes the mark.
    name.dispatchEvent(new Event('change', { bubbles: true }));
    expect(platform.store.get('datachange')).toBe('true');
  });
});

describe('the two-state switch', () => {
  it('flips between Off and On on each tap, and the game hears of it', async () => {
    const { platform, document } = await bootApp({ width: 360, height: 640 });
    tap(byId(document, 'image_div1'));
    platform.pages.go('settingspagePuzzil');
    const numbers = byId(document, 'shownumber') as HTMLButtonElement;
    expect(numbers.value).toBe('off');
    tap(numbers);
    expect(numbers.value).toBe('on');
    // The store key ends in an s that the button's id lacks, so the two must not be swapped.
    expect(platform.store.get('shownumbers')).toBe('on');
    tap(numbers);
    expect(numbers.value).toBe('off');
    expect(platform.store.get('shownumbers')).toBe('off');
  });
});

describe('a slow finger', () => {
  // Held longer than a browser waits before it adds a click (Gecko: 300 ms), so no click follows.
  it.each([400, 900])('held %i ms on a footer button, a radio bar and a switch, each acts once', async (ms) => {
    const { platform, document } = await bootApp();
    hold(tile(document, 'image_div1'), ms, platform);
    expect(platform.pages.current()).toBe('homepagePuzzil');
    hold(byId(document, 'homepagePuzzil').querySelector('[data-goto="settingspagePuzzil"]')!, ms, platform);
    expect(platform.pages.current()).toBe('settingspagePuzzil');

    // Picks a size that is not selected yet, so that the hold on its label has something to
    // change.
    const other = document.querySelector<HTMLInputElement>('input.puzzlesize:not(:checked)')!;
    hold(document.querySelector(`label[for="${other.id}"]`)!, ms, platform);
    expect(other.checked).toBe(true);
    // Comparing the whole list proves that the bar acted once, since a second action would add a
    // second message.
    expect(platform.shownDialogs.map((d) => d.message)).toEqual([`Puzzle size changed to  ${other.value} Enjoy the game`]);

    const numbers = byId(document, 'shownumber') as HTMLButtonElement;
    const before = numbers.value;
    hold(numbers, ms, platform);
    // Two flips would bring the old value back, so a changed value also shows that the switch did
    // not act twice.
    expect(numbers.value).not.toBe(before);
  });
});
