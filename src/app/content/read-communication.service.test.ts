/*
 * Checks that a read mark reaches readers who looked before it was set, and that a mark bringing
 * nothing new leaves them undisturbed. Each reader is a computed that counts its own runs, which
 * shows whether the signal behind it has changed.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Feedback, FeedbackType } from '../model/feedback';
import { ReadCommunicationService } from './read-communication.service';

const opened = (entity: string) => new Feedback('f', 'user-1', entity, FeedbackType.HAS_OPENED);

/** A derived read state that counts how often it had to be worked out again. */
function watch(service: ReadCommunicationService, uuid: string) {
  let evaluations = 0;
  // A computed runs at its first read and then only when read after a dependency has changed;
  // otherwise it returns the cached value and the count stands still.
  const state = computed(() => {
    evaluations++;
    return service.isCommunicationRead(uuid);
  });
  return { read: () => state(), evaluations: () => evaluations };
}

describe('ReadCommunicationService', () => {
  it('a state read before the mark follows it, whether from an opening or from the feedback', () => {
    const service = TestBed.inject(ReadCommunicationService);
    const [c1, c2, c3] = ['c1', 'c2', 'c3'].map((uuid) => watch(service, uuid));
    // This first read is what ties each computed to the signal.
    expect([c1.read(), c2.read(), c3.read()]).toEqual([false, false, false]);

    service.markCommunicationAsRead('c1');
    expect([c1.read(), c2.read(), c3.read()]).toEqual([true, false, false]);

    service.markCommunicationsAsReadFromFeedbackList([opened('c3')]);
    expect([c1.read(), c2.read(), c3.read()]).toEqual([true, false, true]);
  });

  it.each([
    { name: 'a communication marked again', mark: (service: ReadCommunicationService) => service.markCommunicationAsRead('c1') },
    { name: 'feedback naming only read communications', mark: (service: ReadCommunicationService) => service.markCommunicationsAsReadFromFeedbackList([opened('c1'), opened('c1')]) },
    { name: 'a missing feedback list', mark: (service: ReadCommunicationService) => service.markCommunicationsAsReadFromFeedbackList(undefined) },
    { name: 'an empty feedback list', mark: (service: ReadCommunicationService) => service.markCommunicationsAsReadFromFeedbackList([]) },
  ])('$name changes nothing and wakes no reader', ({ mark }) => {
    const service = TestBed.inject(ReadCommunicationService);
    service.markCommunicationAsRead('c1');
    const c1 = watch(service, 'c1');
    const c2 = watch(service, 'c2');
    expect([c1.read(), c2.read()]).toEqual([true, false]);

    mark(service);

    expect([c1.read(), c2.read()]).toEqual([true, false]);
    // The one run is the first read. A new set with the same members would make it 2, since
    // signals compare objects by identity; the reads just above are needed for such a run to show.
    expect([c1.evaluations(), c2.evaluations()]).toEqual([1, 1]);
  });
});
