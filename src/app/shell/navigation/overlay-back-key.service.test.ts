/*
 * Runs the handler that OverlayBackKeyService registers against fake dialogs and checks which one
 * is dismissed and whether the key goes on. setUp decides what the two controllers report as
 * topmost; the handler is then called directly, because it is asynchronous and its promise has to
 * be awaited before the counts are read.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeBackButton, platformWith } from '../../../testing/back-button-fake';
import { OVERLAY_BACK_KEY_PRIORITY, OverlayBackKeyService } from './overlay-back-key.service';

/**
 * Without an argument backdropDismiss stays undefined, which counts as closable: the handler
 * leaves alone just a dialog with an explicit false.
 */
function dialog(backdropDismiss?: boolean) {
  return { backdropDismiss, dismiss: vi.fn(async () => true) };
}

function setUp(top: { sheet?: ReturnType<typeof dialog>; modal?: ReturnType<typeof dialog> }) {
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({
    providers: [
      platformWith(backButton),
      { provide: ModalController, useValue: { getTop: async () => top.modal } },
      { provide: ActionSheetController, useValue: { getTop: async () => top.sheet } },
    ],
  });
  const service = TestBed.inject(OverlayBackKeyService);
  return { service, handlers: backButton.registered };
}

describe('OverlayBackKeyService', () => {
  // With both open, the sheet is asked for first and the modal must stay, so one press closes one
  // dialog.
  it.each([
    { label: 'a modal page', top: { modal: dialog() }, closed: 'modal', passedOn: false },
    { label: 'the picture source sheet over a modal', top: { sheet: dialog(), modal: dialog() }, closed: 'sheet', passedOn: false },
    { label: 'the loading mask, which cannot be closed', top: { modal: dialog(false) }, closed: undefined, passedOn: true },
    { label: 'no dialog', top: {}, closed: undefined, passedOn: true },
  ])('with $label open, the back key closes $closed and passes on: $passedOn', async ({ top, closed, passedOn }) => {
    const { service, handlers } = setUp(top);
    service.start();
    service.start();
    // Registration follows ready(), one microtask later.
    await Promise.resolve();
    expect(handlers.map((entry) => entry.priority)).toEqual([OVERLAY_BACK_KEY_PRIORITY]);

    const next = vi.fn();
    await handlers[0].handler(next);
    expect(next).toHaveBeenCalledTimes(passedOn ? 1 : 0);
    // A row without that dialog gives undefined, counted as 0 dismissals.
    expect(top.sheet?.dismiss.mock.calls.length ?? 0).toBe(closed === 'sheet' ? 1 : 0);
    expect(top.modal?.dismiss.mock.calls.length ?? 0).toBe(closed === 'modal' ? 1 : 0);
  });
});
