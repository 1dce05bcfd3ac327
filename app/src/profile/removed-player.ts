// The contest no longer holds the player (a moderator or retention removed them). The app forgets
// the user id, so that the next "SUBMIT" registers the player anew; the details stay on the phone.
import type { AppContext } from '../context';
import { byId } from '../shell/dom';
import { APP_TITLE } from '../shell/app-title';
import { removeStore, writeStore } from '../shell/store-keys';

export const PLAYER_REMOVED = 'Your details were removed from the contest. Please send them again.';

export function forgetRemovedPlayer(ctx: AppContext): void {
  const { platform } = ctx;
  removeStore(platform.store, 'deviceId');
  writeStore(platform.store, 'datachange', 'true');
  byId(platform.document, 'formSubmitButton').textContent = 'SUBMIT';
  platform.dialogs.alert(PLAYER_REMOVED, APP_TITLE, 'OK');
}
