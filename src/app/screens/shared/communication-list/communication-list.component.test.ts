/*
 * Covers the list of communication rows: its header, the heading level of the row titles, the tap
 * that opens a detail, the read state and the drawing in batches. The first group mounts two items
 * through setUp and expects both rows after a single change detection. The second puts in a pace
 * driven by hand, so that the test decides when a frame counts as painted and can count the rows
 * after each one.
 */
import { TestBed } from '@angular/core/testing';
import { ReadCommunicationService } from '../../../content/read-communication.service';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { communication, provideMainScreensFakes } from '../main-screens.fakes';
import { manualPace } from '../../../platform/idle/drawing-pace.testing';
import { CommunicationListComponent, ROWS_PER_FRAME } from './communication-list.component';

function setUp(title?: string) {
  const fakes = provideMainScreensFakes();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const fixture = TestBed.createComponent(CommunicationListComponent);
  const items = ['a', 'b'].map((id) => new LocalizedCommunication(communication(id), 'it-IT'));
  fixture.componentRef.setInput('items', items);
  // Left unset without a title, so the case without a header runs on the input's own default.
  if (title) fixture.componentRef.setInput('title', title);
  fixture.detectChanges();
  return { ...fakes, fixture, items, element: fixture.nativeElement as HTMLElement };
}

describe('CommunicationListComponent', () => {
  it.each([
    { title: undefined, header: null },
    { title: 'Risultati', header: 'Risultati' },
  ])('with title $title shows the header $header', ({ title, header }) => {
    const { element } = setUp(title);
    // A missing header gives undefined through the optional chain; it is turned into null to match
    // the table.
    expect(element.querySelector('.communication-list-header')?.textContent?.trim() ?? null).toBe(header);
  });

  it.each([
    { level: undefined, tag: 'H3' },
    { level: 2, tag: 'H2' },
  ])('titles its rows one level under what stands above it (level $level: $tag)', ({ level, tag }) => {
    const { element, fixture } = setUp();
    // The undefined case leaves the input alone and so checks its default, 3, which gives H3.
    if (level) fixture.componentRef.setInput('headingLevel', level);
    fixture.detectChanges();
    expect([...element.querySelectorAll('.communication-title')].map((title) => title.tagName)).toEqual([tag, tag]);
  });

  it('opens the tapped communication through page navigation, then reports it', () => {
    const { element, navigation, fixture, items } = setUp();
    // Subscribed before the tap, because an output does not replay earlier values to a late
    // subscriber.
    const reported: boolean[] = [];
    fixture.componentInstance.detailOpened.subscribe((value) => reported.push(value));

    element.querySelectorAll<HTMLElement>('.communication-list-item')[1].click();

    expect(navigation.opened).toEqual([items[1]]);
    expect(reported).toEqual([true]);
  });

  it('shows unread rows with the unread class and a row read in this run as read when drawn again', () => {
    const { element, fixture } = setUp();
    const rowClasses = () =>
      [...element.querySelectorAll('.communication-excerpt-row')].map((row) =>
        row.classList.contains('communication-read') ? 'read' : row.classList.contains('communication-unread') ? 'unread' : '?',
      );
    expect(rowClasses()).toEqual(['unread', 'unread']);

    TestBed.inject(ReadCommunicationService).markCommunicationAsRead('b');
    // The items are new objects with the same ids: the read state is looked up by id, so the new
    // 'b' is read as well.
    fixture.componentRef.setInput('items', ['a', 'b'].map((id) => new LocalizedCommunication(communication(id), 'it-IT')));
    fixture.detectChanges();
    expect(rowClasses()).toEqual(['unread', 'read']);
  });
});

describe('CommunicationListComponent, where the app paces its drawing', () => {
  it('draws its rows a few per frame after its own, and only the new ones when the list grows', () => {
    const pace = manualPace();
    const fakes = provideMainScreensFakes();
    // The pace is injected when the component is created, so its provider has to be registered
    // before that.
    TestBed.configureTestingModule({ providers: [...fakes.providers, pace.provider] });
    const fixture = TestBed.createComponent(CommunicationListComponent);
    const list = (count: number) =>
      Array.from({ length: count }, (_, index) => new LocalizedCommunication(communication(`c${index}`), 'it-IT'));
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.communication-list-item').length;
    // The painted frame only raises the row count signal; the new rows reach the DOM with the
    // change detection after it.
    const paint = () => {
      pace.paint();
      fixture.detectChanges();
    };
    fixture.componentRef.setInput('items', list(7));
    fixture.detectChanges();
    // rowsDrawnAtOnce is 0 by default and no frame has been painted, so the list stands there
    // without rows.
    expect(rows()).toBe(0);

    const seen: number[] = [];
    // Each batch asks for the next one from within its own callback, so something keeps waiting
    // until the count reaches the length of the list.
    while (pace.waiting.length > 0) {
      paint();
      seen.push(rows());
    }
    // The count goes 3, 6, 9. The third batch overshoots the seven items, so seven rows show, and
    // 9 >= 7 ends the asking.
    expect(seen).toEqual([ROWS_PER_FRAME, 2 * ROWS_PER_FRAME, 7]);

    // A longer list that replaces it keeps the rows drawn so far (three batches: nine) and adds the rest.
    fixture.componentRef.setInput('items', list(12));
    fixture.detectChanges();
    expect(rows()).toBe(3 * ROWS_PER_FRAME);
    // One batch takes the count from 9 to 12, which equals the length, so no further frame is
    // asked for.
    paint();
    expect(rows()).toBe(12);
    expect(pace.waiting).toHaveLength(0);
  });
});
