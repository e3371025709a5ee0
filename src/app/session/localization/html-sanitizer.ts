import DOMPurify from 'dompurify';
import { htmlToText } from './html-text';

export { escapeHtmlText, htmlToText } from './html-text';

/** What `sanitizeMarkup` may keep beyond ordinary rich text. */
export interface SanitizeOptions {
  /** Keep embedded frames (videos in a communication's description). */
  readonly allowFrames?: boolean;
}

// Style sheets would restyle the whole app; forms could pose as the app's own fields.
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select'];
const FRAME_ATTRIBUTES = ['allow', 'allowfullscreen', 'frameborder', 'scrolling'];

/**
 * Markup that is safe to put into the page: no script, no event-handler attribute, no
 * javascript: (or other non-web) URL. Text and ordinary formatting are kept as they are.
 */
export function sanitizeMarkup(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    ADD_TAGS: options.allowFrames ? ['iframe'] : [],
    ADD_ATTR: options.allowFrames ? FRAME_ATTRIBUTES : [],
  });
}

/** The marker of markup that came escaped ("&lt;b&gt;" for "<b>"). */
const ESCAPED_MARKUP = '&lt;';

/**
 * A localised rich text (a confirmation message) as safe markup: markup that came escaped is
 * decoded first, then everything is sanitised.
 */
export function toSafeMarkup(text: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!text) return '';
  const markup = text.includes(ESCAPED_MARKUP) ? htmlToText(text) : text;
  return sanitizeMarkup(markup, options);
}
