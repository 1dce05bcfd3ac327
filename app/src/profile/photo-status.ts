// The photo status look-up: which photo the contest server holds for the player, and whether it
// still waits for approval or was rejected. Sets the profile photo and all four status labels.
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import { allByClass, byId, setLines, setShown, showPicture } from '../shell/dom';
import { isSuccess } from '../contest/protocol';
import { readStore, writeStore } from '../shell/store-keys';
import { photoStatusUrl } from './wire';
import { PROFILE_PAGE } from './api';

export const STATUS_LABEL_MARK = 'overCaptureIcon2';
export const TAKE_PHOTO_MARK = 'overCaptureIcon';
export const PROFILE_PHOTO = 'memoProfiles';
export const GALLERY_LABEL = 'upload';
export const CHOOSE_ANOTHER = 'Choose an another image';

export const PENDING_LINES = ['Pending for', 'approval'] as const;
export const REJECTED_LINES = ['Photo', 'rejected!'] as const;

/**
 * The returned function starts one look-up per call. The helpers below read the store when the
 * answer arrives, not when the request leaves, so a picture chosen in between still counts as
 * waiting.
 */
export function createPhotoStatus(ctx: AppContext, shell: Shell): { userimage(): void } {
  const { platform } = ctx;
  const doc = platform.document;

  // While a picture waits to be sent, the profile page shows it, not the server's photo and its labels.
  const pictureWaiting = () => !!readStore(platform.store, 'imagecap1');
  const onProfilePage = (el: Element) => el.closest(`#${PROFILE_PAGE}`) !== null;
  // With null the labels are hidden and keep their last text. While a picture waits, labels on the
  // profile page are passed over, but those elsewhere still follow the server.
  const statusLabels = (lines: readonly string[] | null) => {
    for (const label of allByClass(doc, STATUS_LABEL_MARK)) {
      if (pictureWaiting() && onProfilePage(label)) continue;
      if (lines) setLines(label, lines);
      setShown(label, lines !== null);
    }
  };
  const takePhoto = (shown: boolean) =>
    allByClass(doc, TAKE_PHOTO_MARK).forEach((el) => !(pictureWaiting() && onProfilePage(el)) && setShown(el, shown));
  // Nothing here sets the former text again, so once changed the label keeps this wording, even
  // after an answer without a photo.
  const chooseAnother = () => {
    const label = byId(doc, GALLERY_LABEL);
    if (label) label.textContent = CHOOSE_ANOTHER;
  };
  const photo = (src: string | null) => {
    if (!pictureWaiting()) showPicture(byId<HTMLImageElement>(doc, PROFILE_PHOTO), src, (img) => shell.defaultImage(img));
  };

  function userimage(): void {
    const url = photoStatusUrl(ctx.config.contestBaseUrl, readStore(platform.store, 'deviceId'), platform.random());
    platform.http.get(url, {}, (outcome) => {
      const answer = isSuccess(outcome) ? outcome.response.json : undefined;
      // typeof gives 'object' for null and for arrays too, so both need a test of their own. This
      // branch leaves 'imageurl' in the store as it was.
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        statusLabels(null);
        takePhoto(true);
        photo(null);
        return;
      }
      const { image, status } = answer as { image?: unknown; status?: unknown };
      const imageUrl = typeof image === 'string' ? image : '';
      writeStore(platform.store, 'imageurl', imageUrl);
      photo(imageUrl);
      // The status is looked at before the address: { status: 'pending' } without an image still
      // shows the pending lines and hides "Take Photo".
      if (status === 'pending' || status === 'rejected') {
        statusLabels(status === 'pending' ? PENDING_LINES : REJECTED_LINES);
        takePhoto(false);
        chooseAnother();
      } else if (imageUrl) {
        statusLabels(null);
        takePhoto(false);
        chooseAnother();
      } else {
        statusLabels(null);
        takePhoto(true);
      }
    });
  }

  return { userimage };
}
