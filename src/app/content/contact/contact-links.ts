const PLAIN_ADDRESS = /^[^\s@?&#/:;,<>"]+@[^\s@?&#/:;,<>"]+$/;

/**
 * A "mailto:" link to one plain address with subject and body. An address that carries more
 * (a second recipient, a header of its own) gives none, so the backend cannot add recipients.
 */
export function mailtoLink(recipient: string | undefined, subject: string | undefined, body: string): string | undefined {
  const address = recipient?.trim() ?? '';
  if (!PLAIN_ADDRESS.test(address)) return undefined;
  const query = [`subject=${encodeURIComponent(subject ?? '')}`, `body=${encodeURIComponent(body)}`].join('&');
  return `mailto:${address}?${query}`;
}

/** A "tel:" link with the number's dialable characters only. */
export function telLink(phone: string | undefined): string | undefined {
  const number = (phone ?? '').replace(/[^0-9+*#]/g, '');
  return number ? `tel:${number}` : undefined;
}
