// "SUBMIT" on the profile page: the details are checked, registered with the contest server, and
// a score that waits for the user id is sent afterwards.
import type { AppContext } from '../context';
import { FILE_UNREADABLE, type HttpOutcome } from '../platform/types';
import { allByClass, byId, setShown } from '../shell/dom';
import {
  WAITING_SCORE_TIMEOUT_MS,
  completeWaitingRecord,
  failureMessage,
  isSuccess,
  isUnknownPlayer,
  submitScore,
  submitUrl,
} from '../contest/protocol';
import { APP_TITLE } from '../shell/app-title';
import { hasUserId, profileChanged, readStore, writeStore } from '../shell/store-keys';
import { firstFailingCheck, type DetailField, type Details } from '@jollyvat/contract';
import { CHOOSE_ANOTHER, GALLERY_LABEL, TAKE_PHOTO_MARK } from './photo-status';
import { forgetRemovedPlayer } from './removed-player';
import { profileFormBody, profileParams, profileUrl, registeredUserId } from './wire';

/**
 * Typed as a full Record, so a new DetailField without an element id fails to compile;
 * setFieldColour also walks these keys.
 */
export const FIELD_IDS: Readonly<Record<DetailField, string>> = {
  name: 'settings_name',
  email: 'settings_email',
  location: 'settings_location',
};
export const UPLOADED_COLOUR = '#7D7E7D';
export const EDITED_COLOUR = '#000';
/**
 * One minute, in milliseconds; used for the form post without a photo.
 */
const UPLOAD_TIMEOUT_MS = 60000;


/**
 * Gives undefined both for a failed request and for a body that is not JSON. registeredUserId
 * turns undefined into null, so either case ends in fail().
 */
function answerOf(outcome: HttpOutcome): unknown {
  if (!isSuccess(outcome)) return undefined;
  if (outcome.response.json !== undefined) return outcome.response.json;
  try {
    return JSON.parse(outcome.response.text) as unknown;
  } catch {
    return undefined;
  }
}

export function createRegistration(ctx: AppContext) {
  const { platform } = ctx;
  const doc = platform.document;
  const store = platform.store;
  const field = (name: DetailField) => byId<HTMLInputElement>(doc, FIELD_IDS[name]);
  const alert = (message: string) => platform.dialogs.alert(message, APP_TITLE, 'OK');
  const fail = () => {
    platform.pages.hideLoading();
    alert(failureMessage(platform.network));
  };

  function setFieldColour(colour: string): void {
    for (const name of Object.keys(FIELD_IDS) as DetailField[]) field(name).style.color = colour;
  }

  function readDetails(): Details {
    return { name: field('name').value, email: field('email').value, location: field('location').value };
  }

  /** A score waits until the server has accepted it; a failed send leaves it for the next "SUBMIT". */
  function scoreWaiting(): boolean {
    // '2' marks a score still to be sent and sendWaitingScore sets '22' once it is accepted. The
    // record itself is not removed, so this mark is what keeps it from being sent twice.
    return readStore(store, 'formcheck') === '2' && readStore(store, 'formobjl') !== null;
  }

  const filedListeners: ((record: string) => void)[] = [];

  // The user id is filled into a copy of the stored record at sending time, so a score kept
  // through a new registration goes out under the new id. Callers show the loading box first; the
  // answer hides it.
  function sendWaitingScore(userId: string): void {
    const body = completeWaitingRecord(readStore(store, 'formobjl') ?? '', userId);
    submitScore(platform.http, submitUrl(ctx.config.contestBaseUrl), body, WAITING_SCORE_TIMEOUT_MS, (answer) => {
      platform.pages.hideLoading();
      if (answer === 'unknown-player') {
        // The score still waits, now for the player's new registration.
        forgetRemovedPlayer(ctx);
        return;
      }
      if (answer === 'failed') {
        alert(failureMessage(platform.network));
        return;
      }
      // Set before the listeners run, so one that reads the store already finds the score filed.
      writeStore(store, 'formcheck', '22');
      for (const listener of filedListeners) listener(body);
      alert('Score and details has been submitted successfully');
      // The stored page may carry a leading '#', which getElementById does not take: '#abc'
      // becomes 'abc'. A missing, empty or unknown page leaves the player where they are.
      const hallOfFame = (readStore(store, 'homepage') ?? '').replace(/^#/, '');
      if (hallOfFame && doc.getElementById(hallOfFame)) platform.pages.go(hallOfFame);
      writeStore(store, 'formPageShow', '0');
    });
  }

  // Runs once the server has given a user id. With a score waiting, the loading box stays up and
  // the closing message is left to sendWaitingScore, so the player sees one message, not two.
  function registered(userId: string, details: Details): void {
    writeStore(store, 'deviceId', userId);
    allByClass(doc, TAKE_PHOTO_MARK).forEach((el) => setShown(el, false));
    byId(doc, 'formSubmitButton').textContent = 'SAVE';
    // forgetRemovedPlayer sets this back to 'true', so that unchanged details can be sent again.
    writeStore(store, 'datachange', 'false');
    setFieldColour(UPLOADED_COLOUR);
    writeStore(store, 'name', details.name);
    writeStore(store, 'email', details.email);
    writeStore(store, 'location', details.location);
    if (scoreWaiting()) {
      sendWaitingScore(userId);
      return;
    }
    platform.pages.hideLoading();
    alert('Successfully submitted');
  }

  // Does no checking of its own; personaldataHandler checks the fields before it leads here. The
  // details are read once, so what is stored after the answer is what was sent, even if the fields
  // were edited meanwhile.
  function personaldetailsHandler(): void {
    platform.pages.showLoading('Uploading...');
    const details = readDetails();
    const photo = readStore(store, 'imagecap1');
    // A player who has a user id is updated under it, keeping their scores and approved photo.
    const knownId = readStore(store, 'deviceId');
    const onAnswer = (outcome: HttpOutcome) => {
      // Tested before the general failure, because fail() leaves deviceId in the store and the
      // next press would send the same id again.
      if (isUnknownPlayer(outcome)) {
        platform.pages.hideLoading();
        forgetRemovedPlayer(ctx);
        return;
      }
      const userId = registeredUserId(answerOf(outcome));
      if (userId === null) fail();
      else registered(userId, details);
    };
    const url = profileUrl(ctx.config.contestBaseUrl);
    const sendWithoutPhoto = () =>
      platform.http.postForm(url, profileFormBody(details, knownId), { timeoutMs: UPLOAD_TIMEOUT_MS }, onAnswer);
    if (!photo) {
      sendWithoutPhoto();
      return;
    }
    // The file name is what follows the last slash: in '/dcim/a.jpg' that slash is at 5, so
    // slice(6) gives 'a.jpg'. Without a slash, -1 + 1 = 0 keeps the whole string.
    const file = { fileUri: photo, partName: 'uploadImage', fileName: photo.slice(photo.lastIndexOf('/') + 1), mimeType: 'image/jpeg' };
    platform.http.upload(url, file, profileParams(details, knownId), {}, (outcome) => {
      // A photo the phone can no longer read counts as no photo.
      if (!outcome.ok && outcome.error === FILE_UNREADABLE) {
        // Emptied so that later submits skip the upload too; the loading box stays up for the
        // second request.
        writeStore(store, 'imagecap1', '');
        sendWithoutPhoto();
        return;
      }
      if (isSuccess(outcome)) byId(doc, GALLERY_LABEL).textContent = CHOOSE_ANOTHER;
      onAnswer(outcome);
    });
  }

  function personaldataHandler(e?: { preventDefault?: () => void }): void {
    e?.preventDefault?.();
    if (!profileChanged(store)) {
      // Unchanged details are not sent again, but a score still waiting for the server is.
      const userId = readStore(store, 'deviceId');
      if (scoreWaiting() && hasUserId(store) && userId) {
        ctx.grownUp.guard(() => {
          platform.pages.showLoading('Uploading...');
          sendWaitingScore(userId);
        });
      } else {
        alert('Details already submitted');
      }
      return;
    }
    // Only the first failing field is reported and focused, and the grown-up is not asked until
    // the details pass.
    const failed = firstFailingCheck(readDetails());
    if (failed) {
      alert(failed.message);
      field(failed.field).focus();
      return;
    }
    ctx.grownUp.guard(personaldetailsHandler);
  }

  return {
    personaldataHandler,
    personaldetailsHandler,
    setFieldColour,
    onWaitingScoreFiled: (listener: (record: string) => void) => void filedListeners.push(listener),
  };
}
