// The score form pages: the stored details shown, the record in the form's hidden fields, and
// "Submit Score".
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import type { KeyValueStore } from '../platform/types';
import type { GameContestNames } from './names';
import { byId, setText, setValue, showPicture } from '../shell/dom';
import type { ScoreRecord } from './protocol';
import { APP_TITLE } from '../shell/app-title';
import { readStore, scoreFormsBarred, writeStore } from '../shell/store-keys';
import type { ContestProfile } from './hand-over';
import { dropFinished } from './finished-result';
import {
  SCORE_FIELDS,
  SCORE_SUBMIT_TIMEOUT_MS,
  encodeScoreRecord,
  encodeWaitingRecord,
  failureMessage,
  submitScore,
} from './protocol';

export const SUBMIT_SUCCESS = 'Score has been submitted successfully';

/** The record as the score form's hidden fields hold it now. */
export function readScoreRecord(doc: Document, names: GameContestNames): ScoreRecord {
  const record: ScoreRecord = {};
  for (const field of SCORE_FIELDS[names.gameName]) {
    const id = names.hiddenFields[field];
    const input = id ? byId<HTMLInputElement>(doc, id) : null;
    record[field] = input ? input.value : '';
  }
  return record;
}

/** The game's record waits in the store for a user id, to be sent after the next registration. */
export function keepScoreWaiting(doc: Document, store: KeyValueStore, names: GameContestNames): void {
  writeStore(store, 'formobjl', encodeWaitingRecord(names.gameName, readScoreRecord(doc, names)));
  writeStore(store, 'formcheck', '2');
  // The waiting score is what survives now: kept twice, it could be sent twice.
  dropFinished(store, names);
}

export function createScoreForm(
  ctx: AppContext,
  shell: Shell,
  names: GameContestNames,
  submitUrl: () => string,
  profile: ContestProfile,
) {
  const { platform } = ctx;
  const doc = platform.document;
  const store = platform.store;

  /** After a submission the form gives way to the game's home page until a game is finished again. */
  function formPageHandlerBefore(): void {
    if (scoreFormsBarred(store)) platform.pages.go(names.homePage);
  }

  let formGuarded = false;
  function formPageHandler(): void {
    if (!formGuarded) {
      // The form itself never submits; "Submit Score" sends the record.
      platform.fields.keepFromSubmitting(byId(doc, names.form));
      formGuarded = true;
    }
    setText(doc, names.nameLine, readStore(store, 'name') ?? '');
    setText(doc, names.emailLine, readStore(store, 'email') ?? '');
    setText(doc, names.locationLine, readStore(store, 'location') ?? '');
    setValue(doc, names.hiddenFields.userId, readStore(store, 'deviceId') ?? '');
    showPicture(byId<HTMLImageElement>(doc, names.formPhoto), readStore(store, 'imageurl'), (img) => shell.defaultImage(img));
  }

  function formSubmitHandler(e?: { preventDefault?: () => void }): void {
    e?.preventDefault?.();
    platform.pages.showLoading('Uploading...');
    const body = encodeScoreRecord(names.gameName, readScoreRecord(doc, names));
    submitScore(platform.http, submitUrl(), body, SCORE_SUBMIT_TIMEOUT_MS, (answer) => {
      platform.pages.hideLoading();
      if (answer === 'filed') {
        dropFinished(store, names);
        platform.dialogs.alert(SUBMIT_SUCCESS, APP_TITLE, 'OK');
        platform.pages.go(names.scorePage);
        writeStore(store, 'formPageShow', '0');
      } else if (answer === 'unknown-player') {
        // The score is kept for the player's new registration, as a score finished before the first one.
        keepScoreWaiting(doc, store, names);
        profile.forgetRemovedPlayer();
        platform.pages.go(profile.page);
      } else {
        platform.dialogs.alert(failureMessage(platform.network), APP_TITLE, 'OK');
      }
    });
  }

  return { formPageHandlerBefore, formPageHandler, formSubmitHandler };
}
