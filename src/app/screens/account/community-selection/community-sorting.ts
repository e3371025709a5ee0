import { Community } from '../../../model/community';

/** A sorted copy, by name ascending, compared code unit by code unit ("A" < "a" < "b"). */
export function sortCommunitiesByName(communities: readonly Community[]): Community[] {
  return [...communities].sort((a, b) => {
    const left = typeof a.Name === 'string' ? a.Name : '';
    const right = typeof b.Name === 'string' ? b.Name : '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
