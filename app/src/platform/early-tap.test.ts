/*
 * Drives keepEarlyTap with made-up pointer events to show which tap it hands back and that taking
 * it ends the keeping.
 */
import { describe, expect, it } from 'vitest';
import { keepEarlyTap } from './early-tap';

const pointer = (type: string, x: number, y = 10) => new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 2, pointerType: 'touch', clientX: x, clientY: y });

describe('the tap kept before the page is wired', () => {
  it('keeps the last tap, not a finger that moved, and nothing once taken', () => {
    document.body.innerHTML = '<div id="tile"><img id="picture" alt=""></div><div id="other"></div>';
    const take = keepEarlyTap(window);
    const [picture, other] = ['picture', 'other'].map((id) => document.getElementById(id)!);
    picture.dispatchEvent(pointer('pointerdown', 10));
    picture.dispatchEvent(pointer('pointerup', 14));
    // The release lands 30 px from the press, so it is no tap and the picture stays kept.
    other.dispatchEvent(pointer('pointerdown', 10));
    other.dispatchEvent(pointer('pointermove', 40));
    other.dispatchEvent(pointer('pointerup', 40));
    expect(take()).toBe(picture);
    // The first take removed both listeners, so this still tap goes unheard.
    other.dispatchEvent(pointer('pointerdown', 10));
    other.dispatchEvent(pointer('pointerup', 10));
    expect(take()).toBe(picture);
  });
});
