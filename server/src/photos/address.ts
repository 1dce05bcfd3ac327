/** Where a photo's picture is served, under the public base of the server (photo addresses are absolute). */
export function photoAddress(base: string, photoId: string): string {
  return `${base}/v1/photo/image/${photoId}.jpg`;
}
