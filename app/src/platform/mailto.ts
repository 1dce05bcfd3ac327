import type { MailMessage } from './types';

/** The `mailto:` address that opens the mail app with the message filled in. */
export function mailtoUrl(m: MailMessage): string {
  const to = m.to.filter(Boolean).map(address).join(',');
  const fields: string[] = [];
  const cc = m.cc.filter(Boolean);
  if (cc.length) fields.push(`cc=${cc.map(address).join(',')}`);
  if (m.subject) fields.push(`subject=${encodeURIComponent(m.subject)}`);
  const body = m.isHtml ? htmlToText(m.body) : m.body;
  if (body) fields.push(`body=${encodeURIComponent(body.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${to}${fields.length ? `?${fields.join('&')}` : ''}`;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' };

/** A mail link carries plain text only: line breaks stay, other markup goes. */
export function htmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>\s*/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_, name: string) => ENTITIES[name]);
}

/** An address in a mail link keeps its "@" readable; anything else that could break the link is escaped. */
function address(a: string): string {
  return encodeURIComponent(a).replace(/%40/g, '@');
}
