// The completion popup that every game opens when a game is finished: its message, its three
// buttons and the challenge mail. Each game gives its own button ids and its own mail body.
import type { AppContext } from '../context';
import type { GestureKind, Platform } from '../platform/types';
import type { Shell } from './api';
import { announce } from '../platform/announcer';
import { APP_TITLE } from './app-title';
import { byId } from './dom';
import { minutesAndSeconds } from './game-clock';
import './completion-popup.css';

export const CHALLENGE_SUBJECT = `${APP_TITLE} Challenge`;

/**
 * Minutes and seconds without leading zeros, plural even for one; a game that counts no moves names
 * none; a result that cannot be sent asks for no details.
 */
export function completionText(totalseconds: number, moves?: number, sendable = true): string {
  const { minutes, seconds } = minutesAndSeconds(totalseconds);
  const played = `Congratulations ! You have completed the puzzle in ${minutes} minutes ${seconds} seconds`;
  const text = moves === undefined ? `${played}.` : `${played} in ${moves} moves.`;
  return sendable ? `${text} Click 'continue' and fill your details` : text;
}

interface CompletionButton {
  id: string;
  onPress(): void;
}

interface CompletionPopup {
  text: string;
  /** None for a result that cannot be sent. */
  continueButton: CompletionButton | null;
  challengeButton: CompletionButton;
  retryButton: CompletionButton;
  /** The gestures that press a button; a click comes after a touch as well as after a mouse press. */
  kinds?: GestureKind[];
}

/**
 * Opens the shell's popup and fills its box: the message, then "Continue", "Challenge a friend" and
 * "Retry", one below the other. Continue and Retry carry the mark of buttons that close the popup.
 */
function openCompletionPopup(platform: Platform, shell: Shell, popup: CompletionPopup): void {
  const doc = platform.document;
  const kinds = popup.kinds ?? ['click'];
  const button = (label: string, { id, onPress }: CompletionButton, closes: boolean) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.id = id;
    b.className = closes ? 'buttonlink buttonCloss' : 'buttonlink';
    b.textContent = label;
    platform.gestures.on(b, kinds, () => onPress());
    return b;
  };
  shell.popUpCustom();
  const message = doc.createElement('p');
  message.id = 'popupMessage';
  message.textContent = popup.text;
  const box = byId(doc, 'popupBox');
  box.setAttribute('aria-labelledby', message.id);
  announce(doc, popup.text);
  box.append(
    message,
    ...(popup.continueButton ? [button('Continue', popup.continueButton, true)] : []),
    button('Challenge a friend', popup.challengeButton, false),
    button('Retry', popup.retryButton, true),
  );
}

/** A game's popup buttons, from its names table. */
export interface ResultPopupIds {
  continueButton: string;
  challengeButton: string;
  retryButton: string;
}

export interface ResultPopup {
  totalseconds: number;
  /** None for a game that counts no moves. */
  moves?: number;
  /** A result under the floor gets no Continue; a game kept over a reload always could be sent. */
  sendable: boolean;
  onContinue(): void;
  onChallenge(): void;
  /** Deals the new game once the popup is closed: at once on the play page, by showing it from elsewhere. */
  retry(): void;
  kinds?: GestureKind[];
}

/** The popup of a finished game: its time and moves, and the game's three buttons. */
export function openResultPopup(platform: Platform, shell: Shell, ids: ResultPopupIds, popup: ResultPopup): void {
  openCompletionPopup(platform, shell, {
    text: completionText(popup.totalseconds, popup.moves, popup.sendable),
    continueButton: popup.sendable ? { id: ids.continueButton, onPress: popup.onContinue } : null,
    challengeButton: { id: ids.challengeButton, onPress: popup.onChallenge },
    retryButton: {
      id: ids.retryButton,
      onPress: () => {
        shell.hidePopup();
        popup.retry();
      },
    },
    kinds: popup.kinds,
  });
}

/** The challenge mail's text; `label` names the game and what was played, a game that counts no moves names none. */
export function challengeBody(label: string, totalseconds: number, moves?: number): string {
  const { minutes, seconds } = minutesAndSeconds(totalseconds);
  const played = `I have completed the ${label} in ${minutes} minute and ${seconds} seconds`;
  return moves === undefined
    ? `${played}!  Can you beat my score?`
    : `${played} in ${moves} moves! Can you beat my score?`;
}

/** The mail composer with no recipient, once a grown-up has answered; its outcome is not looked at. */
export function composeChallenge({ platform, grownUp }: Pick<AppContext, 'platform' | 'grownUp'>, body: string): void {
  grownUp.guard(() => platform.mail.compose({ to: [], cc: [], subject: CHALLENGE_SUBJECT, body, isHtml: true }));
}
