/*
 * Runs the page framework over a happy-dom document with four pages, a to d, and checks which page
 * shows, the order of events, the history, scroll positions, links and the loading message. Setup
 * puts a logging handler for each event on each page before a test adds its own, so the log entry
 * comes first. Several tests empty the log once the starting page is up, so the expected list
 * holds only the navigation under test.
 */
import { Window } from 'happy-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { ACTIVE_PAGE_CLASS, createPages, type DomPages } from './pages';
import { click } from '../../test/fingers';

let pages: DomPages;
let log: string[];
let document: Document;

/**
 * A page counts only when neither `hidden` nor `display: none` is set, so one that is half
 * revealed is left out.
 */
function visible(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.page'))
    .filter((p) => !p.hidden && p.style.display !== 'none')
    .map((p) => p.id);
}

beforeEach(() => {
  // A document of its own per test: the page framework listens on it for link clicks.
  document = new Window().document as unknown as Document;
  // The `outside` link names an id that no page has, so the framework's click handler must pass it
  // over.
  document.body.innerHTML = ['a', 'b', 'c', 'd']
    .map((id) => `<div class="page" id="${id}"><a id="to-${id}" href="#${id}">${id}</a></div>`)
    .join('') + '<a id="back-link" data-rel="back">back</a><a id="outside" href="#nowhere">x</a>';
  pages = createPages(document);
  log = [];
  for (const id of ['a', 'b', 'c', 'd']) {
    // The handler looks up `log` when it runs, so a test can assign a new array and still catch
    // later events.
    for (const ev of ['beforeshow', 'show', 'hide'] as const) pages.on(id, ev, () => log.push(`${ev} ${id}`));
  }
});

describe('pages', () => {
  it('shows one page at a time and runs beforeshow, hide of the old page, then show', () => {
    expect(pages.current()).toBeNull();
    pages.go('a');
    pages.go('b');
    expect(visible()).toEqual(['b']);
    expect(document.getElementById('b')!.classList.contains(ACTIVE_PAGE_CLASS)).toBe(true);
    expect(document.getElementById('a')!.classList.contains(ACTIVE_PAGE_CLASS)).toBe(false);
    expect(log).toEqual(['beforeshow a', 'show a', 'beforeshow b', 'hide a', 'show b']);
  });

  it('does nothing when going to the page shown', () => {
    pages.go('a');
    log = [];
    pages.go('a');
    expect(log).toEqual([]);
    expect(pages.history()).toEqual(['a']);
  });

  it('goes back through the history and stops at its start', () => {
    pages.go('a');
    pages.go('b');
    pages.go('c');
    pages.back();
    expect(pages.current()).toBe('b');
    expect(visible()).toEqual(['b']);
    pages.back();
    // After c, b and a the history holds one entry, so this third step back changes nothing.
    pages.back();
    expect(pages.current()).toBe('a');
    expect(pages.history()).toEqual(['a']);
  });

  it('shows a page at its top, and back returns to where the page was left', () => {
    const view = document.defaultView!;
    const at = () => view.scrollY;
    pages.go('a');
    // Leaving a stores 300 and leaving b stores 120; the two steps back restore them in reverse,
    // 120 and then 300.
    view.scrollTo(0, 300);
    pages.go('b');
    expect(at()).toBe(0);
    view.scrollTo(0, 120);
    pages.go('c');
    expect(at()).toBe(0);
    pages.back();
    expect(at()).toBe(120);
    pages.back();
    expect(at()).toBe(300);
  });

  it('lets a beforeshow handler send the navigation elsewhere', () => {
    pages.go('a');
    let redirect = true;
    pages.on('b', 'beforeshow', () => {
      if (redirect) pages.go('c');
    });
    // Must not run: the `go` in the handler before it makes the framework skip the remaining
    // beforeshow handlers of b.
    pages.on('b', 'beforeshow', () => log.push('late beforeshow b'));
    log = [];
    pages.go('b');
    expect(pages.current()).toBe('c');
    // A page enters the history only after its beforeshow handlers finish, so the abandoned b
    // leaves no entry.
    expect(pages.history()).toEqual(['a', 'c']);
    expect(visible()).toEqual(['c']);
    expect(log).toEqual(['beforeshow b', 'beforeshow c', 'hide a', 'show c']);
    redirect = false;
    pages.back();
    expect(pages.current()).toBe('a');
  });

  it('lets a beforeshow handler keep the page shown', () => {
    pages.go('a');
    // Page a is already shown, so this call moves nowhere, yet it still cancels the navigation to
    // b.
    pages.on('b', 'beforeshow', () => pages.go('a'));
    log = [];
    pages.go('b');
    expect(pages.current()).toBe('a');
    expect(visible()).toEqual(['a']);
    expect(log).toEqual(['beforeshow b']);
    // Nothing is left half way: the next navigation runs as usual.
    log = [];
    pages.go('c');
    pages.back();
    expect(log).toEqual(['beforeshow c', 'hide a', 'show c', 'beforeshow a', 'hide c', 'show a']);
  });

  it('runs a navigation asked for in a show handler after the current one', () => {
    pages.go('a');
    pages.on('b', 'show', () => pages.go('c'));
    // Registered after the handler that calls `go`, so its log line proves c waits until all show
    // handlers of b have run.
    pages.on('b', 'show', () => log.push(`still on ${pages.current()}`));
    log = [];
    pages.go('b');
    expect(log).toEqual(['beforeshow b', 'hide a', 'show b', 'still on b', 'beforeshow c', 'hide b', 'show c']);
    expect(pages.history()).toEqual(['a', 'b', 'c']);
  });

  it('follows links to pages and back links, and leaves other links alone', () => {
    pages.go('a');
    click(document.getElementById('to-b')!);
    expect(pages.current()).toBe('b');
    click(document.getElementById('back-link')!);
    expect(pages.current()).toBe('a');
    click(document.getElementById('outside')!);
    expect(pages.current()).toBe('a');
  });

  it('refuses a page that does not exist', () => {
    expect(() => pages.go('nowhere')).toThrow(/nowhere/);
  });

  it('shows and hides the loading message with its text', () => {
    expect(pages.loadingText()).toBeNull();
    pages.showLoading('Uploading...');
    const box = document.querySelector<HTMLElement>('.platform-loader')!;
    expect(box.hidden).toBe(false);
    expect(box.querySelector('.platform-spinner')).not.toBeNull();
    expect(box.textContent).toBe('Uploading...');
    expect(pages.loadingText()).toBe('Uploading...');
    pages.showLoading('Loading Scores');
    // A second message reuses the same box and replaces its text.
    expect(document.querySelectorAll('.platform-loader')).toHaveLength(1);
    pages.hideLoading();
    expect(box.hidden).toBe(true);
    expect(pages.loadingText()).toBeNull();
  });
});
