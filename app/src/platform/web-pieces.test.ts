/*
 * Checks the pure helpers behind pictures and mail: the size a picture is drawn at, the mailto
 * link and the plain text made from an HTML body. They need no server and keep no state between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { htmlToText, mailtoUrl } from './mailto';
import { fitWithin } from './web-camera';

describe('picture size', () => {
  // The smaller ratio wins: 4000 × 3000 in 100 × 100 gives 0.025 and 0.033, so 0.025 yields 100 ×
  // 75. A ratio above 1 is cut to 1, which leaves 80 × 60 as it is.
  it.each([
    [4000, 3000, 100, 100, { width: 100, height: 75 }],
    [3000, 4000, 100, 100, { width: 75, height: 100 }],
    [80, 60, 100, 100, { width: 80, height: 60 }],
    [4000, 3000, 1000, undefined, { width: 1000, height: 750 }],
    // No picture leaves the device larger than 1024 px on its longest side, whatever was asked.
    [8160, 6120, undefined, undefined, { width: 1024, height: 768 }],
    [6120, 8160, 1024, 1024, { width: 768, height: 1024 }],
    [4000, 3000, 2000, 2000, { width: 1024, height: 768 }],
    [800, 600, undefined, undefined, { width: 800, height: 600 }],
  ])('%i × %i within %s × %s', (w, h, tw, th, expected) => {
    expect(fitWithin(w, h, tw, th)).toEqual(expected);
  });
});

describe('mail link', () => {
  it('carries recipients, copy, subject and body, leaving out what is empty', () => {
    expect(
      mailtoUrl({ to: ['support@jollyvat.example'], cc: [''], subject: 'Jollyvat Games on Android', body: '', isHtml: true }),
    ).toBe('mailto:support@jollyvat.example?subject=Jollyvat%20Games%20on%20Android');
    // The ampersand must be escaped or it would start a new field, and a line break travels as CR
    // LF.
    expect(mailtoUrl({ to: [], cc: ['a@b.example'], subject: 'Hi & bye', body: 'one\ntwo', isHtml: false })).toBe(
      'mailto:?cc=a@b.example&subject=Hi%20%26%20bye&body=one%0D%0Atwo',
    );
  });

  it('turns an HTML body into text', () => {
    expect(htmlToText('I did it<br>in 2 minutes &amp; <b>5</b> seconds')).toBe('I did it\nin 2 minutes & 5 seconds');
  });
});
