/*
 * Holds the radio list's choice as a single value, which starts from the first value the menu
 * hands over and is replaced by each click. The menu is told of a click through the output and
 * gets the matching option back through getValue.
 */
import { ChangeDetectionStrategy, Component, linkedSignal, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { RadioGroupCustomEvent } from '@ionic/angular';
import { ToLocalizedKelvoOptionMenuOptionPipe } from '../../../../session/localization/pipes';
import { KelvoOptionMenuOption } from '../option-menu.model';
import { OptionRowsList } from '../option-rows-list';

/** Radio rows, one per option, of which one is chosen. */
@Component({
  selector: 'kelvo-single-selection-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonRadioGroup, IonRadio, ToLocalizedKelvoOptionMenuOptionPipe],
  templateUrl: './kelvo-single-selection-list.component.html',
  styleUrl: './kelvo-single-selection-list.component.scss',
})
export class KelvoSingleSelectionListComponent extends OptionRowsList {
  /** The chosen option's value. */
  readonly selectedValue = linkedSignal<unknown>(() => this.selectedOptionsValues()?.[0]);

  readonly selectedValueChanged = output<unknown>();

  /**
   * The value is stored before it is announced: the menu closes while handling the output and
   * calls getValue at once, which would otherwise still find the previous choice.
   */
  onOptionListItemClick(change: RadioGroupCustomEvent | { detail: { value: unknown } }): void {
    this.selectedValue.set(change.detail.value);
    this.selectedValueChanged.emit(change.detail.value);
  }

  /**
   * Strict equality, so values that are objects match only by reference.
   */
  isChecked(option: KelvoOptionMenuOption): boolean {
    return option.Value === this.selectedValue();
  }

  /** The chosen option alone; empty when no option has the chosen value. */
  getValue(): KelvoOptionMenuOption[] {
    // Missing options count as an empty list, and if two options share a value, the first is
    // returned.
    const chosen = (this.options() ?? []).find((option) => option.Value === this.selectedValue());
    return chosen ? [chosen] : [];
  }
}
