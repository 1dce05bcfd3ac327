// The profile's requests to the contest server: registration and the photo status look-up.
import { formEncode } from '../contest/protocol';
import type { Details } from './checks';

export function profileUrl(base: string): string {
  return `${base}/v1/photo`;
}

export function photoStatusUrl(base: string, deviceId: string | null, rnd: number): string {
  return `${base}/v1/photo?userId=${deviceId === null ? 'null' : encodeURIComponent(deviceId)}&rnd=${String(rnd)}`;
}

/** The registration without a photo, as a form body. */
export function profileFormBody(details: Details): string {
  return formEncode([
    ['firstName', details.name],
    ['email', details.email],
    ['location', details.location],
    ['uploadImage', ''],
  ]);
}

/** The user id of a registration answer, or null when the answer is a failure. */
export function registeredUserId(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || 'error' in answer) return null;
  const data = (answer as { data?: unknown }).data;
  if (typeof data === 'number') return String(data);
  return typeof data === 'string' && data !== '' ? data : null;
}
