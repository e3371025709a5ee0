import { LocaleMap, LocalizedValue } from '../../../model/localized-value';

/** What the localised-value pipes accept. */
export type LocalizableInput = LocalizedValue<unknown> | LocaleMap<unknown> | null | undefined;

/**
 * The text of a localised value or a plain locale map for `locale`, with `fallback` as default:
 * a `LocalizedValue` falls back on any false-like value, a plain map on an empty entry.
 * Nothing gives the empty text.
 */
export function resolveLocalizedText(value: LocalizableInput, locale: string, fallback: string): string {
  if (value === null || value === undefined) return '';
  if (value instanceof LocalizedValue) return asText(value.getLocalizedValue(locale, fallback));
  if (typeof value !== 'object') return '';
  const own = value[locale];
  return asText(own !== undefined && own !== null && own !== '' ? own : value[fallback]);
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
