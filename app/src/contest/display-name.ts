/** The readable name of a picture or category key: "Body_Parts" gives "Body Parts"; a key without "_" stays as it is. */
export function displayName(key: string, capitaliseFirstLetter: (text: string) => string): string {
  if (!key.includes('_')) return key;
  return key
    .split('_')
    .map(capitaliseFirstLetter)
    .filter((piece) => piece !== '')
    .join(' ');
}
