// Steps of the tests that meet the grown-up check: read its question as a grown-up would and answer
// it on its key pad with a finger.
import { tap } from '../../test/fingers';
import { solve } from '../../test/grown-up-answer';
import { CHECK_ID } from './grown-up-check';

export { solve };

/** The open check, or null. */
export const grownUpCheck = (doc: Document) => doc.getElementById(CHECK_ID);

function press(doc: Document, label: string): void {
  const check = grownUpCheck(doc);
  if (!check) throw new Error('the grown-up check is not open');
  const button = Array.from(check.querySelectorAll('button')).find((b) => b.textContent === label);
  if (!button) throw new Error(`the grown-up check has no key ${label}`);
  tap(button);
}

/** Taps the digits of the answer (the right one unless given) and then the button. */
export function answerGrownUpCheck(doc: Document, answer?: number, button: 'OK' | 'Cancel' = 'OK'): void {
  const question = grownUpCheck(doc)?.querySelector('.grown-up-question')?.textContent ?? '';
  for (const digit of String(answer ?? solve(question))) press(doc, digit);
  press(doc, button);
}
