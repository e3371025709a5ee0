/*
 * Checks that two overlapping share calls offer one sheet, and that a later call offers another.
 * The fake sheet records its content and stays pending until the test closes it, so the test
 * decides when a share ends.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LocalizedCommunication } from '../../model/localized-communication';
import { ShareContent, ShareOutcome, ShareSheet } from '../../platform/share/share-sheet';
import { LocalizationService } from '../../session/localization/localization.service';
import { CommunicationShareService } from './communication-share.service';

/** The platform's sheet: open until the test closes it. */
class FakeShareSheet extends ShareSheet {
  readonly offered: ShareContent[] = [];
  close: () => void = () => undefined;
  share(content: ShareContent): Promise<ShareOutcome> {
    this.offered.push(content);
    // Resolving with 'shared' makes the service return before it loads the toast controller, so
    // the test needs no toast provider.
    return new Promise((resolve) => (this.close = () => resolve('shared')));
  }
}

describe('CommunicationShareService', () => {
  it('opens one share sheet for a double tap, and another once the first has closed', async () => {
    const sheet = new FakeShareSheet();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ShareSheet, useValue: sheet },
        { provide: LocalizationService, useValue: { translate: (key: string) => key } },
      ],
    });
    const shares = TestBed.inject(CommunicationShareService);
    const communication = { Id: 'c-1', Title: 'Assemblea' } as LocalizedCommunication;
    const first = shares.share(communication);
    void shares.share(communication);
    await Promise.resolve();
    expect(sheet.offered).toHaveLength(1);
    expect(sheet.offered[0]).toMatchObject({ title: 'Assemblea', text: 'Assemblea' });
    // Only the end is matched, because the front comes from the document's base URI.
    expect(sheet.offered[0].url).toMatch(/\/communication\/c-1$/);

    sheet.close();
    // Closing only resolves the sheet's promise; the service finishes in a later microtask, so the
    // next share must wait for it.
    await first;
    void shares.share(communication);
    await Promise.resolve();
    expect(sheet.offered).toHaveLength(2);
  });
});
