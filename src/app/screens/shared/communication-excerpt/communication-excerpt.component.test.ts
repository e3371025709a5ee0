/*
 * Checks that a communication row takes its look from the read marks held by
 * ReadCommunicationService. A host component draws three unread rows; a test then marks
 * communications in the service or swaps an item, runs change detection again, and reads the state
 * back from the CSS classes of the rows.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReadCommunicationService } from '../../../content/read-communication.service';
import { Feedback, FeedbackType } from '../../../model/feedback';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { communication, provideMainScreensFakes } from '../main-screens.fakes';
import { CommunicationExcerptComponent } from './communication-excerpt.component';

/** Rows as a list page keeps them: an OnPush parent whose items do not change when a row gets read. */
@Component({
  selector: 'excerpt-rows-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommunicationExcerptComponent],
  template: `@for (item of items(); track item.Id) {
    <communication-excerpt [item]="item" />
  }`,
})
class ExcerptRowsHost {
  readonly items = signal(['a', 'b', 'c'].map((id) => new LocalizedCommunication(communication(id), 'it-IT')));
}

function setUp() {
  TestBed.configureTestingModule({ providers: provideMainScreensFakes().providers });
  const fixture = TestBed.createComponent(ExcerptRowsHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so a list taken before a change can be compared with one taken
  // after it.
  const rows = () => [...element.querySelectorAll('.communication-excerpt-row')];
  // A row with neither class gives '?', so a missing class fails the test instead of passing as
  // unread.
  const states = () =>
    rows().map((row) =>
      row.classList.contains('communication-read') ? 'read' : row.classList.contains('communication-unread') ? 'unread' : '?',
    );
  return { fixture, rows, states, read: TestBed.inject(ReadCommunicationService) };
}

const opened = (entity: string) => new Feedback('f', 'user-1', entity, FeedbackType.HAS_OPENED);

describe('communication-excerpt', () => {
  it.each([
    { name: 'opened in a detail', mark: (read: ReadCommunicationService) => read.markCommunicationAsRead('b'), states: ['unread', 'read', 'unread'] },
    {
      name: 'named by the feedback',
      mark: (read: ReadCommunicationService) => read.markCommunicationsAsReadFromFeedbackList([opened('a'), opened('c')]),
      states: ['read', 'unread', 'read'],
    },
  ])('a row shown before its communication is $name turns read on the next check, in the same element', ({ mark, states: expected }) => {
    const { fixture, rows, states, read } = setUp();
    expect(states()).toEqual(['unread', 'unread', 'unread']);
    // Kept from before the mark: the last expectation compares these by identity, and would fail
    // if a row were destroyed and drawn again.
    const drawn = rows();

    mark(read);
    // No input has changed at this point, so a row can only turn read through what its rowClass
    // reads from the service.
    fixture.detectChanges();

    expect(states()).toEqual(expected);
    expect(rows().map((row, index) => row === drawn[index])).toEqual([true, true, true]);
  });

  it('a row given another communication shows that one\'s read state', () => {
    const { fixture, states, read } = setUp();
    // Marked while no row shows 'd' yet, so its row has to come out read when first drawn.
    read.markCommunicationAsRead('d');
    fixture.componentInstance.items.update((items) => [items[0], new LocalizedCommunication(communication('d'), 'it-IT'), items[2]]);
    fixture.detectChanges();
    expect(states()).toEqual(['unread', 'read', 'unread']);
  });
});
