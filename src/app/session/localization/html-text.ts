// Plain text out of rich text, without the sanitiser library: the lists' excerpts use it at start.

/** The text content of `html` parsed as a whole document: entities decoded, tags gone. */
export function htmlToText(html: string): string {
  // A parsed document that is never attached runs no script and loads nothing.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return parsed.documentElement?.textContent ?? '';
}

const STYLE_BLOCK = /<style\b[^>]*>[\s\S]*?<\/style>/gi;
const TAG = /<[^>]*>/g;

/** The characters that markup serialises as references inside text. */
const TEXT_REFERENCES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' };

/**
 * Rich text reduced to plain text for display as markup: the document's text content, then
 * style blocks and anything tag-like removed. What is left is read once more as markup (the
 * entities it still holds show as their characters) and only its text is kept, written back
 * with every markup character escaped, so that no input can smuggle markup through the
 * decoding step. The lists use it for every excerpt: it needs no sanitiser library.
 */
export function escapeHtmlText(input: string | null | undefined): string {
  if (input === null || input === undefined || input === '') return '';
  const text = htmlToText(String(input)).replace(STYLE_BLOCK, '').replace(TAG, '');
  const shown = new DOMParser().parseFromString(text, 'text/html').body?.textContent ?? '';
  return shown.replace(/[&<>\u00a0]/g, (character) => TEXT_REFERENCES[character]);
}
