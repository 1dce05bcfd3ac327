// The profile's requests to the contest server: registration and the photo status look-up.
import { formEncode } from '../contest/protocol';
import type { Details } from '@jollyvat/contract';

export function profileUrl(base: string): string {
  return `${base}/v1/photo`;
}

export function photoStatusUrl(base: string, deviceId: string | null, rnd: number): string {
  return `${base}/v1/photo?userId=${deviceId === null ? 'null' : encodeURIComponent(deviceId)}&rnd=${String(rnd)}`;
}

/** The profile's text fields; with a user id the server updates that player instead of registering a new one. */
export function profileParams(details: Details, userId: string | null): Record<string, string> {
  const params: Record<string, string> = { firstName: details.name, email: details.email, location: details.location };
  if (userId !== null) params.userId = userId;
  return params;
}

/** The profile without a photo, as a form body: the text fields in their order, an empty `uploadImage`, then any user id. */
export function profileFormBody(details: Details, userId: string | null): string {
  const { userId: id, ...text } = profileParams(details, userId);
  const fields: [string, string][] = [...Object.entries(text), ['uploadImage', '']];
  if (id !== undefined) fields.push(['userId', id]);
  return formEncode(fields);
}

/** The user id of a registration answer, or null when the answer is a failure. */
export function registeredUserId(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || 'error' in answer) return null;
  const data = (answer as { data?: unknown }).data;
  if (typeof data === 'number') return String(data);
  return typeof data === 'string' && data !== '' ? data : null;
}
