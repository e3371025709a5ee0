import dayjs from 'dayjs';
import { Communication } from '../../../model/communication';
import { DateRange } from '../options-menu/option-menu.model';

/**
 * The communications published within the range's days, both ends included, in the device's
 * calendar. A missing or unreadable end leaves that side open; no range keeps everything.
 */
export function publishedWithin(communications: readonly Communication[], range: DateRange | undefined): Communication[] {
  if (!range) return [...communications];
  const from = dayjs(range.From || undefined);
  const to = dayjs(range.To || undefined);
  const start = range.From && from.isValid() ? from.startOf('day').valueOf() : -Infinity;
  const end = range.To && to.isValid() ? to.endOf('day').valueOf() : Infinity;
  return communications.filter((communication) => {
    const published = communication.PublicationDate?.valueOf();
    return published !== undefined && !Number.isNaN(published) && published >= start && published <= end;
  });
}
