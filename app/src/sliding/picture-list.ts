// The sliding home page's picture list, one row per catalogue picture in the page's own order.
import { pictureListOrder, slidingPictures, thumbnailPath, type SlidingPicture } from './catalogue';

export const PICTURE_KEY_ATTR = 'data-key';

export function renderPictureList(list: HTMLElement): void {
  const doc = list.ownerDocument;
  const byKey = new Map<string, SlidingPicture>(slidingPictures.map((p) => [p.key, p]));
  const rows = pictureListOrder.map((key) => {
    const picture = byKey.get(key);
    if (!picture) throw new Error(`The picture list names "${key}", which the catalogue lacks`);
    const li = doc.createElement('li');
    const link = doc.createElement('a');
    link.setAttribute(PICTURE_KEY_ATTR, picture.key);
    link.setAttribute('role', 'link');
    const thumb = doc.createElement('img');
    // Fetched when the page comes up, not with the home screen.
    thumb.loading = 'lazy';
    thumb.src = thumbnailPath(picture.stem);
    thumb.width = 80;
    thumb.alt = '';
    const caption = doc.createElement('h3');
    caption.textContent = picture.caption;
    const subtitle = doc.createElement('p');
    subtitle.textContent = picture.subtitle;
    const text = doc.createElement('div');
    text.append(caption, subtitle);
    link.append(thumb, text);
    li.append(link);
    return li;
  });
  list.replaceChildren(...rows);
}
