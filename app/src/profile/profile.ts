// The profile page "My Profile": its showing and leaving, and the photo taken or chosen.
import type { AppContext } from '../context';
import type { Shell } from '../shell/api';
import type { CaptureOptions, PictureSource } from '../platform/types';
import { byId, marksIn, setShown } from '../shell/dom';
import { stopGameClock } from '../shell/game-clock';
import { hasUserId, readStore, showNumbersOn, writeStore } from '../shell/store-keys';
import { PROFILE_PAGE, type Profile } from './api';
import { createPhotoStatus, PROFILE_PHOTO, STATUS_LABEL_MARK, TAKE_PHOTO_MARK, GALLERY_LABEL } from './photo-status';
import { EDITED_COLOUR, FIELD_IDS, UPLOADED_COLOUR, createRegistration } from './registration';

export const GALLERY_PICTURE_SIDE = 1024;

export const CAMERA_OPTIONS: CaptureOptions = {
  quality: 50,
  source: 'camera',
  targetWidth: 100,
  targetHeight: 100,
  encoding: 'jpeg',
  correctOrientation: true,
  allowEdit: false,
  saveToPhotoAlbum: false,
};

/** A gallery picture is scaled and re-encoded on the device like a camera picture, so no phone's picture is too large to send. */
export const galleryOptions = (source: PictureSource): CaptureOptions => ({
  quality: 30,
  source,
  targetWidth: GALLERY_PICTURE_SIDE,
  targetHeight: GALLERY_PICTURE_SIDE,
  encoding: 'jpeg',
  correctOrientation: true,
});

/**
 * Builds the profile page's handlers. The page's own photo controls (the photo, "Take Photo",
 * the status label and "Select from gallery") are bound here; the page events and the
 * "SUBMIT" button are bound by the module that holds these handlers.
 */
export function createProfile(ctx: AppContext, shell: Shell): Profile {
  const { platform } = ctx;
  const doc = platform.document;
  const store = platform.store;
  const { userimage } = createPhotoStatus(ctx, shell);
  const registration = createRegistration(ctx);
  const profilePage = () => byId(doc, PROFILE_PAGE);
  const takePhotoLabels = () => marksIn(profilePage(), TAKE_PHOTO_MARK);

  function settingsPageHandler(): void {
    showKeptPicture();
    byId<HTMLButtonElement>(doc, 'shownumber').value = showNumbersOn(store) ? 'on' : 'off';
    const size = readStore(store, 'puzzlesize') === '3' ? 3 : 4;
    byId<HTMLInputElement>(doc, `puzzlesize${size}`).checked = true;
    const fields = Object.entries(FIELD_IDS).map(([name, id]) => [name, byId<HTMLInputElement>(doc, id)] as const);
    // Without a user id the stored details are those of a player the contest removed (none on a fresh
    // installation): they are offered again for the new registration.
    for (const [name, input] of fields) input.value = readStore(store, name as 'name' | 'email' | 'location') ?? '';
    if (hasUserId(store)) {
      takePhotoLabels().forEach((el) => setShown(el, false));
      registration.setFieldColour(UPLOADED_COLOUR);
      byId(doc, 'formSubmitButton').textContent = 'SAVE';
    } else {
      takePhotoLabels().forEach((el) => setShown(el, true));
    }
    stopGameClock(ctx);
    shell.hidePopup();
  }

  /**
   * A picture chosen before a reload is still the one "SUBMIT" sends, so the page shows it; one the phone can
   * no longer read is dropped, and nothing is sent that the page does not show. The status look-up follows.
   */
  function showKeptPicture(): void {
    const kept = readStore(store, 'imagecap1');
    if (!kept) {
      userimage();
      return;
    }
    platform.camera.showable(kept, (address) => {
      if (readStore(store, 'imagecap1') === kept) {
        if (address) showPicture(address);
        else writeStore(store, 'imagecap1', '');
      }
      userimage();
    });
  }

  /** The picture to be sent, on the page in place of the server's photo and its labels. */
  function showPicture(address: string): void {
    byId<HTMLImageElement>(doc, PROFILE_PHOTO).src = address;
    takePhotoLabels().forEach((el) => setShown(el, false));
    marksIn(profilePage(), STATUS_LABEL_MARK).forEach((el) => setShown(el, false));
    registration.setFieldColour(EDITED_COLOUR);
  }

  /** A photo taken or chosen but not uploaded is dropped with the visit. */
  function settingsPageHide(): void {
    writeStore(store, 'imagecap1', '');
  }

  function pictureTaken(fileUri: string): void {
    showPicture(fileUri);
    writeStore(store, 'imagecap1', fileUri);
    writeStore(store, 'datachange', 'true');
  }

  const oncapturePhotoSuccess = (fileUri: string) => pictureTaken(fileUri);
  const onPhotoURISuccess = (fileUri: string) => pictureTaken(fileUri);
  // A cancelled picker or a refused camera leaves everything as it was.
  const onFail = (_message: string) => undefined;

  function capturePhoto(): void {
    platform.camera.getPicture(CAMERA_OPTIONS, oncapturePhotoSuccess, onFail);
  }

  function getPhoto(source: PictureSource): void {
    platform.camera.getPicture(galleryOptions(source), onPhotoURISuccess, onFail);
  }

  // Tap and click: the gesture layer runs a handler once per touch, and a keyboard press gives a click alone.
  const page = profilePage();
  for (const el of [byId(doc, PROFILE_PHOTO), ...marksIn(page, TAKE_PHOTO_MARK), ...marksIn(page, STATUS_LABEL_MARK)]) {
    platform.gestures.on(el, ['tap', 'click'], capturePhoto);
  }
  platform.gestures.on(byId(doc, GALLERY_LABEL), ['tap', 'click'], () => getPhoto('library'));

  return {
    settingsPageHandler,
    settingsPageHide,
    personaldataHandler: registration.personaldataHandler,
    personaldetailsHandler: registration.personaldetailsHandler,
    capturePhoto,
    getPhoto,
    oncapturePhotoSuccess,
    onPhotoURISuccess,
    onFail,
    userimage,
    onWaitingScoreFiled: registration.onWaitingScoreFiled,
  };
}
