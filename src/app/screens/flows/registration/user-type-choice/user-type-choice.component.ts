/*
 * Presents the offered user kinds and reports taps, holding no choice of its own: the parent
 * passes in the options with their `chosen` flags, receives a kind through `toggled`, and must
 * pass updated options back for the change to show.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalizedValue } from '../../../../model/localized-value';
import { ToLocalizedValuePipe } from '../../../../session/localization/pipes';
import { UserKind } from '../../../../session/registration/registration-data';

/** A user kind the structure offers. */
export interface UserTypeOption {
  readonly name: UserKind;
  readonly label: LocalizedValue;
  readonly image: string;
  readonly chosen: boolean;
}

/** The choice of user kinds; more than one may be chosen. */
@Component({
  selector: 'user-type-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, ToLocalizedValuePipe],
  templateUrl: './user-type-choice.component.html',
  styleUrl: './user-type-choice.component.scss',
})
export class UserTypeChoiceComponent {
  readonly options = input.required<readonly UserTypeOption[]>();
  /**
   * Stays true until the parent binds a value, so a missing binding does not read as permission to
   * go on.
   */
  readonly nextDisabled = input(true);
  readonly toggled = output<UserKind>();
  readonly next = output<void>();
}
