import { LocalizedEmailProperty } from '../../../model/email-property';
import { Feedback, FeedbackType } from '../../../model/feedback';
import { LocalizedPhoneProperty } from '../../../model/phone-property';
import { htmlToText, sanitizeMarkup } from '../../../session/localization/html-sanitizer';

/** One picture or video of a communication's gallery. */
export interface GalleryEntry {
  readonly url: string;
  readonly type: 'image' | 'video';
}

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'gif', 'png', 'tiff', 'bmp']);
const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(['mp4', 'mpeg', 'mov', 'avi', 'webm', 'ogg']);

/** The gallery: the main picture first, then each gallery URL that names a picture or a video by its extension. */
export function buildGallery(imageSrc: string | undefined, galleryUrls: readonly string[] | undefined): GalleryEntry[] {
  const entries: GalleryEntry[] = imageSrc ? [{ url: imageSrc, type: 'image' }] : [];
  for (const url of galleryUrls ?? []) {
    if (typeof url !== 'string') continue;
    const extension = url.slice(url.lastIndexOf('.') + 1).toLowerCase();
    if (IMAGE_EXTENSIONS.has(extension)) entries.push({ url, type: 'image' });
    else if (VIDEO_EXTENSIONS.has(extension)) entries.push({ url, type: 'video' });
  }
  return entries;
}

/** The marker of a description whose markup came escaped ("&lt;p&gt;"). */
const ESCAPED_MARKUP = '&lt;';

/**
 * What a frame of the description may do: play its video (scripts, its own origin, full screen)
 * and open links in a new window, but never navigate the app or show forms.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';
const FRAME_PERMISSIONS = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

/**
 * The description as markup for the page: escaped markup is decoded first; scripts, event
 * handlers and unsafe links are dropped; embedded frames stay, sandboxed, and only when they
 * load a web page of another origin than the app's.
 */
export function prepareDescription(description: string | undefined, appOrigin: string): string {
  const text = description ?? '';
  const markup = text.includes(ESCAPED_MARKUP) ? htmlToText(text) : text;
  const clean = sanitizeMarkup(markup, { allowFrames: true });
  if (!/<iframe/i.test(clean)) return clean;
  const holder = document.createElement('template');
  holder.innerHTML = clean;
  for (const frame of Array.from(holder.content.querySelectorAll('iframe'))) {
    const source = frameSource(frame.getAttribute('src'), appOrigin);
    if (!source) {
      frame.remove();
      continue;
    }
    frame.setAttribute('src', source);
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', FRAME_PERMISSIONS);
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.setAttribute('loading', 'lazy');
  }
  return holder.innerHTML;
}

/** A frame may show an https or http page of another origin; a frame of the app's own origin could lift its sandbox. */
function frameSource(src: string | null, appOrigin: string): string | undefined {
  if (!src) return undefined;
  try {
    const url = new URL(src, appOrigin);
    if (!/^https?:$/.test(url.protocol) || url.origin === appOrigin) return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/** A rich text (the e-mail body, the confirmation message) as safe markup; escaped markup is decoded first. */
export function prepareRichText(body: string | undefined): string {
  return sanitizeMarkup(body?.includes(ESCAPED_MARKUP) ? htmlToText(body) : body);
}

// The contact links belong to the contact service; the detail screens use them from here too.
export { mailtoLink, telLink } from '../../../content/contact/contact-links';

const MARKER_COLOUR = /^#([0-9a-fA-F]{6})/;

/** The six hexadecimal digits after the "#" of the marker colour as a colour; none when there are none. */
export function markerHighlight(markerColor: string | undefined): string | undefined {
  const digits = markerColor?.match(MARKER_COLOUR)?.[1];
  return digits ? `#${digits}` : undefined;
}

/** The relative luminance of a "#rrggbb" colour. */
function luminance(colour: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rrggbb" colours. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The marker colour when text in it stays readable on the surface, white unless named (`ratio` 3 for
 * large text, 4.5 for body text).
 */
export function readableMarker(markerColor: string | undefined, ratio: number, surface = '#ffffff'): string | undefined {
  const colour = markerHighlight(markerColor);
  return colour && contrastRatio(colour, surface) >= ratio ? colour : undefined;
}

/**
 * Black or white text, whichever reads better on the colour. One of the two always reaches 4.5:1
 * (at worst 4.58:1), where a dark grey instead of black falls short on mid-tone colours.
 */
export function textColourOn(colour: string): string {
  return contrastRatio(colour, '#ffffff') >= contrastRatio(colour, '#000000') ? '#ffffff' : '#000000';
}


/** The phone button's label: the call to action's own, or "CALL_NOW"; none without a number. */
export function phoneLabelOf(phone: LocalizedPhoneProperty | undefined): string | undefined {
  return phone?.value ? phone.label || 'CALL_NOW' : undefined;
}

/** The e-mail button's label (empty when it has none); none without a recipient. */
export function emailLabelOf(email: LocalizedEmailProperty | undefined): string | undefined {
  return email?.recipient ? (email.label ?? '') : undefined;
}

/** What the QR code of a promotion encodes: the promotion address with the user's code. */
export function promoCodeUrl(promoUrl: string, code: string): string {
  return `${promoUrl}?code=${encodeURIComponent(code)}`;
}

/** The feedback the app sends on a communication for the user (no uuid: the backend gives it one). */
export function userFeedback(userUUID: string | undefined, communicationUUID: string, type: FeedbackType): Feedback {
  return new Feedback(undefined, userUUID ?? '', communicationUUID, type);
}
