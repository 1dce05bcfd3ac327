// How many photos one player may upload: a few an hour, however many addresses they send from.

export const PHOTOS_PER_HOUR = 5;
export const PHOTO_WINDOW_MS = 60 * 60 * 1000;

/** What a profile update with a photo came to: taken, or refused until the player's hour is over. */
export type UploadResult = { taken: true } | { taken: false; retryAfterSeconds: number };
