import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { activeLanguage } from '../active-language';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { RadioGroupCustomEvent } from '@ionic/angular';
import { ToLocalizedKelvoOptionMenuOptionPipe } from '../../../../session/localization/pipes';
import { KelvoOptionList, KelvoOptionMenuOption } from '../option-menu.model';

/** Radio rows, one per option, of which one is chosen. */
@Component({
  selector: 'kelvo-single-selection-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonRadioGroup, IonRadio, ToLocalizedKelvoOptionMenuOptionPipe],
  templateUrl: './kelvo-single-selection-list.component.html',
  styleUrl: './kelvo-single-selection-list.component.scss',
})
export class KelvoSingleSelectionListComponent implements KelvoOptionList {
  /** The active language; reading it in the template redraws the labels when it changes. */
  protected readonly language = activeLanguage();

  readonly options = input<readonly KelvoOptionMenuOption[] | undefined>([]);
  /** The value chosen at first is the first of these. */
  readonly selectedOptionsValues = input<readonly unknown[] | undefined>();

  /** The chosen option's value. */
  readonly selectedValue = linkedSignal<unknown>(() => this.selectedOptionsValues()?.[0]);

  readonly selectedValueChanged = output<unknown>();

  onOptionListItemClick(change: RadioGroupCustomEvent | { detail: { value: unknown } }): void {
    this.selectedValue.set(change.detail.value);
    this.selectedValueChanged.emit(change.detail.value);
  }

  isChecked(option: KelvoOptionMenuOption): boolean {
    return option.Value === this.selectedValue();
  }

  /** The chosen option alone; empty when no option has the chosen value. */
  getValue(): KelvoOptionMenuOption[] {
    const chosen = (this.options() ?? []).find((option) => option.Value === this.selectedValue());
    return chosen ? [chosen] : [];
  }

  close(): void {
    // A radio row has nothing open of its own.
  }
}
