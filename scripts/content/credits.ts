// The credit line for the artwork, shown by the app's about text and written into the web root.

export const licenceFiles = [{ source: 'LICENSES/CC-BY-4.0.txt', target: 'licences/CC-BY-4.0.txt' }] as const;

export function creditsText(): string {
  return [
    'Jollyvat Games: picture credits',
    '',
    'The pictures are made from Twemoji artwork, Copyright Twitter, Inc. and other contributors,',
    'licensed under CC BY 4.0 (https://creativecommons.org/licenses/by/4.0/).',
    'The artwork has been resized, recoloured and combined with drawn shapes and backgrounds.',
    'Source: https://github.com/jdecked/twemoji',
    'Licence text: licences/CC-BY-4.0.txt',
    '',
  ].join('\n');
}
