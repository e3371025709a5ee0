/*
 * Checks the dialog in which a user picks communities, through its rendered rows and the value it
 * hands to the modal controller. setUp passes the inputs, renders once and returns helpers that
 * tap and read by row index. The faked dismiss records its arguments and leaves the dialog
 * rendered, so one test can save several times.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Community, CommunityBuilder } from '../../../../model/community';
import { UserCommunityChoiceModalComponent } from './user-community-choice-modal.component';

const community = (name: string): Community => new CommunityBuilder(name).withId(`id-${name}`).build();
/**
 * Not in name order, so indexes here differ from row indexes: Basket is 1 here but row 0 in the
 * dialog.
 */
const ALL = [community('Tennis'), community('Basket'), community('Calcio')];

function setUp(userCommunities: readonly Community[]) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'it-IT' }), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(UserCommunityChoiceModalComponent);
  fixture.componentRef.setInput('allCommunities', ALL);
  // Equal records, not the same objects: the dialog matches them by Id.
  fixture.componentRef.setInput('userCommunities', userCommunities.map((c) => community(c.Name)));
  // The first run triggers ngOnInit, which builds the rows once from both inputs; inputs set after
  // it would not change the rows.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('.community-choice-row')].map((row) => ({
      name: row.querySelector('.community-choice-name')?.textContent,
      chosen: row.querySelector('.community-choice-logo')!.classList.contains('selected'),
    }));
  };
  const toggle = (index: number) =>
    element.querySelectorAll<HTMLInputElement>('.community-choice-check')[index].click();
  const save = () => element.querySelector<HTMLElement>('.community-choice-save')!.click();
  // Takes the latest dismiss call, so after a second save it reads that save's list. It throws
  // when nothing has been dismissed yet.
  const savedNames = () => (dismiss.mock.calls.at(-1) as unknown as [Community[]])[0].map((c) => c.Name);
  return { fixture, dismiss, rows, toggle, save, savedNames };
}

describe('UserCommunityChoiceModalComponent', () => {
  it('lists every community by name with the followed ones chosen', () => {
    const { rows } = setUp([community('Tennis')]);
    expect(rows()).toEqual([
      { name: 'Basket', chosen: false },
      { name: 'Calcio', chosen: false },
      { name: 'Tennis', chosen: true },
    ]);
  });

  it('saved without a change returns the followed communities in name order', () => {
    const { save, savedNames } = setUp([community('Tennis'), community('Basket')]);
    save();
    expect(savedNames()).toEqual(['Basket', 'Tennis']);
  });

  it('returns what the taps chose, and an empty list when nothing is chosen', () => {
    const { toggle, save, savedNames, rows } = setUp([community('Basket')]);
    // Row 2 is Tennis, the last by name; Basket at row 0 stays chosen from the start.
    toggle(2);
    expect(rows().map((row) => row.chosen)).toEqual([true, false, true]);
    save();
    expect(savedNames()).toEqual(['Basket', 'Tennis']);

    toggle(0);
    toggle(2);
    save();
    expect(savedNames()).toEqual([]);
  });

  it('closes with nothing through its back button', () => {
    const { fixture, dismiss } = setUp([community('Basket')]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.kelvo-header-back')!.click();
    // Expects a call without arguments, which tells leaving the dialog apart from saving an empty
    // choice, where dismiss receives [].
    expect(dismiss).toHaveBeenCalledWith();
  });
});
