// What a screen reader says without being asked: one polite live region for the whole page set.

const REGION_ID = 'announcer';

/**
 * Says the text once, politely, after what the reader is saying now. Each message is a new line
 * of the region, so the same words said twice are heard twice.
 */
export function announce(doc: Document, text: string): void {
  let region = doc.getElementById(REGION_ID);
  if (!region) {
    region = doc.createElement('div');
    region.id = REGION_ID;
    region.className = 'visuallyHidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    doc.body.appendChild(region);
  }
  const line = doc.createElement('p');
  line.textContent = text;
  region.append(line);
  // Said lines go; the last few stay, so two messages of one moment are both heard.
  while (region.childElementCount > 3) region.firstElementChild?.remove();
}
