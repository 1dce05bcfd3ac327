/** The profile page, shared by all three games. */
export const PROFILE_PAGE = 'settingspagePuzzil';

/** The profile page's handlers; the sliding puzzle's module holds and binds them. */
export interface Profile {
  /** Profile page `settingspagePuzzil` shown. */
  settingsPageHandler(): void;
  /** Profile page left: a photo taken but not uploaded is dropped. */
  settingsPageHide(): void;
  /** "SUBMIT" / "SAVE" (`formSubmitButton`): checks the details, then uploads them. */
  personaldataHandler(e?: { preventDefault?: () => void }): void;
  /** The upload of the details and its answer; sends a waiting score afterwards. */
  personaldetailsHandler(): void;
  /** Camera capture: a tap on the photo `memoProfiles`, "Take Photo" (`overCaptureIcon`) or the status label (`overCaptureIcon2`). */
  capturePhoto(): void;
  /** Gallery pick: a tap on "Select from gallery" (`upload`) with source "library". */
  getPhoto(source: 'library' | 'camera'): void;
  oncapturePhotoSuccess(fileUri: string): void;
  onPhotoURISuccess(fileUri: string): void;
  onFail(message: string): void;
  /** The photo status look-up. */
  userimage(): void;
  /** Tells of every waiting score the server filed after a registration, with its record as sent. */
  onWaitingScoreFiled(listener: (record: string) => void): void;
}
