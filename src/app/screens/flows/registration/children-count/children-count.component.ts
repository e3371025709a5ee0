import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

/** The parent's choice of how many children to register. */
@Component({
  selector: 'registration-children-count',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './children-count.component.html',
  styleUrl: './children-count.component.scss',
})
export class ChildrenCountComponent {
  readonly counts = input.required<readonly number[]>();
  /** The number chosen so far; none before a choice. */
  readonly selected = input<number>();
  /** The iOS look on iOS devices, the Material look elsewhere. */
  readonly ios = input(false);
  readonly chosen = output<number>();

  protected choose(event: CustomEvent<{ value: unknown }>): void {
    const count = Number(event.detail.value);
    if (Number.isInteger(count)) this.chosen.emit(count);
  }
}
