/** The number at the start of a published version ("2.5", "3 beta"); none when it does not start with one. */
export function leadingVersionNumber(published: unknown): number | undefined {
  if (typeof published === 'number') return Number.isFinite(published) ? published : undefined;
  if (typeof published !== 'string') return undefined;
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(published);
  return match ? Number(match[1]) : undefined;
}

/**
 * Whether the published version asks this build to update: a published version that is present,
 * not empty and not zero, and greater than a built-in version that is not zero.
 */
export function isUpdateRequired(builtIn: number, published: unknown): boolean {
  if (published === undefined || published === null || published === '') return false;
  const online = leadingVersionNumber(published);
  if (online === undefined || online === 0 || builtIn === 0) return false;
  return builtIn < online;
}
