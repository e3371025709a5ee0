/**
 * The select's popover lists its options as a list that holds a radio group, which screen readers
 * cannot make sense of (a list may hold only list items). Once the popover is drawn, the list and its
 * rows become plain containers, so that the radio group and its radios are what is announced.
 */
export function flattenSelectPopoverList(popover: Element): boolean {
  const list = popover.querySelector('ion-select-popover ion-list');
  if (!list?.querySelector('ion-radio-group')) return false;
  list.setAttribute('role', 'presentation');
  list.querySelectorAll('ion-item').forEach((item) => item.setAttribute('role', 'presentation'));
  return true;
}
