import { ChangeDetectionStrategy, Component, linkedSignal, output } from '@angular/core';
import { CheckboxCustomEvent } from '@ionic/angular';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ToLocalizedKelvoOptionMenuOptionPipe } from '../../../../session/localization/pipes';
import { KelvoOptionMenuOption } from '../option-menu.model';
import { OptionRowsList } from '../option-rows-list';

/** Check boxes, one per option, each with the option's marker and label. */
@Component({
  selector: 'kelvo-checkbox-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonCheckbox, ToLocalizedKelvoOptionMenuOptionPipe],
  templateUrl: './kelvo-checkbox-list.component.html',
  styleUrl: './kelvo-checkbox-list.component.scss',
})
export class KelvoCheckboxListComponent extends OptionRowsList {
  /** The values ticked, in the order in which they were ticked. */
  readonly chosenValues = linkedSignal<unknown[]>(() => [...(this.selectedOptionsValues() ?? [])]);

  readonly selectedValueChanged = output<unknown[]>();

  checkboxChecked(change: CheckboxCustomEvent | { detail: { checked: boolean } }, option: KelvoOptionMenuOption): void {
    const values = this.chosenValues();
    if (change.detail.checked) {
      if (!values.includes(option.Value)) this.chosenValues.set([...values, option.Value]);
    } else {
      this.chosenValues.set(values.filter((value) => value !== option.Value));
    }
    this.selectedValueChanged.emit(this.chosenValues());
  }

  isChecked(option: KelvoOptionMenuOption): boolean {
    return this.chosenValues().includes(option.Value);
  }

  /** The chosen options in the order of their ticking; a value whose option is gone yields nothing. */
  getValue(): KelvoOptionMenuOption[] {
    const options = this.options() ?? [];
    return this.chosenValues()
      .map((value) => options.find((option) => option.Value === value))
      .filter((option): option is KelvoOptionMenuOption => option !== undefined);
  }
}
