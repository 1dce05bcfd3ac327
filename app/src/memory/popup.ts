// The content of the completion popup: the message and its three buttons.
import type { Platform } from '../platform/types';
import { completionMessage } from './texts';

export interface PopupActions {
  onContinue(): void;
  onChallenge(): void;
  onRetry(): void;
}

function button(doc: Document, text: string, id: string, closes: boolean): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = closes ? 'buttonlink buttonCloss' : 'buttonlink';
  b.textContent = text;
  return b;
}

export function completionPopup(platform: Platform, totalSeconds: number, moves: number, actions: PopupActions): DocumentFragment {
  const doc = platform.document;
  const content = doc.createDocumentFragment();
  const message = doc.createElement('p');
  message.textContent = completionMessage(totalSeconds, moves);
  const continueButton = button(doc, 'Continue', 'continuetoform2', true);
  const challengeButton = button(doc, 'Challenge a friend', 'challengefriend2', false);
  const retryButton = button(doc, 'Retry', 'retrygame2', true);
  // A click comes after a touch as well as after a mouse press: one binding serves both.
  platform.gestures.on(continueButton, 'click', () => actions.onContinue());
  platform.gestures.on(challengeButton, 'click', () => actions.onChallenge());
  platform.gestures.on(retryButton, 'click', () => actions.onRetry());
  content.append(message, continueButton, challengeButton, retryButton);
  return content;
}
