/*
 * Covers the small shell helpers directly: capitalising a text, swapping a failed picture for the
 * default one, and cancelling a move event.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_IMAGE, capitaliseFirstLetter, defaultImage, touchMove } from './helpers';

describe('capitaliseFirstLetter', () => {
  it.each([
    ['and', 'And'],
    ['AND', 'And'],
    ['aNd', 'And'],
    ['', ''],
    ['x', 'X'],
    ['body parts', 'Body parts'],
  ])('%j gives %j', (text, expected) => {
    expect(capitaliseFirstLetter(text)).toBe(expected);
  });
});

describe('defaultImage', () => {
  it('shows the default picture in place of a broken one, and stops there', () => {
    const img = document.createElement('img');
    img.src = 'http://server.test/photo.jpg';
    defaultImage(img);
    // The attribute is compared, not img.src: the property returns a resolved absolute address,
    // while DEFAULT_IMAGE is a relative path.
    expect(img.getAttribute('src')).toBe(DEFAULT_IMAGE);
    // The default failing too must not set the address again (that would loop).
    let writes = 0;
    const observer = new MutationObserver((records) => (writes += records.length));
    observer.observe(img, { attributes: true });
    defaultImage(img);
    observer.disconnect();
    expect(writes).toBe(0);
  });

  it('falls back again after a later address fails', () => {
    const img = document.createElement('img');
    img.src = DEFAULT_IMAGE;
    // defaultImage decides by the address the image has now and remembers no earlier fallback, so
    // a new address is replaced like the first.
    img.src = 'http://server.test/new.jpg';
    defaultImage(img);
    expect(img.getAttribute('src')).toBe(DEFAULT_IMAGE);
  });
});

it('touchMove keeps the move from scrolling', () => {
  let prevented = 0;
  touchMove({ preventDefault: () => prevented++ });
  expect(prevented).toBe(1);
});
