/*
 * Pins the exact wording of the contest's texts: durations on the score form and in the Hall of
 * Fame, names made from puzzle keys, and the three lines of a Hall of Fame row.
 */
import { describe, expect, it } from 'vitest';
import { displayName } from '@jollyvat/contract';
import { rowTexts } from './hall-of-fame';
import { hallOfFameTime, scoreFormTime } from './time-text';

describe('time texts', () => {
  it.each([
    [0, '0 mins 0 secs', '00:00'],
    [59, '0 mins 59 secs', '00:59'],
    [60, '1 mins 0 secs', '01:00'],
    [119, '1 mins 59 secs', '01:59'],
    [125, '2 mins 5 secs', '02:05'],
    [6000, '100 mins 0 secs', '100:00'],
  ])('%i seconds: score form %j, Hall of Fame %j', (seconds, form, hall) => {
    expect(scoreFormTime(seconds)).toBe(form);
    expect(hallOfFameTime(seconds)).toBe(hall);
  });

  // 65.9 gives one whole minute and 5.9 seconds over, and each part is rounded down, hence 01:05.
  it('a fractional duration from the server is cut to whole seconds', () => {
    expect(hallOfFameTime(65.9)).toBe('01:05');
  });
});

describe('display name', () => {
  it.each([
    ['Birds', 'Birds'],
    ['Galaxy', 'Galaxy'],
    ['Body_Parts', 'Body Parts'],
    ['Pets_And_Animals', 'Pets And Animals'],
    ['computer_COMPONENTS', 'Computer Components'],
    ['_Sea_', 'Sea'],
  ])('%s reads %s', (key, name) => expect(displayName(key)).toBe(name));
});

// The flag decides whether moves are shown, a duration may arrive as text, and missing fields
// leave blanks instead of "undefined".
describe('Hall of Fame row texts', () => {
  it.each([
    [{ name: 'Ann', moves: 24, duration: 65, puzzleName: 'Body Parts' }, true, ['Ann', 'Moves : 24, Time : 01:05', 'Game : Body Parts']],
    [{ name: 'Ann', duration: '65', puzzleName: 'Galaxy' }, false, ['Ann', 'Time : 01:05', 'Game : Galaxy']],
    [{}, true, ['', 'Moves : , Time : ', 'Game : ']],
  ])('%j', (row, countsMoves, [name, score, game]) => {
    expect(rowTexts(row, countsMoves)).toEqual({ name, score, game });
  });
});
