import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { SUCCESS_IMAGE } from '../registration-data';

/** A child whose account the backend refused. */
export interface FailedChild {
  readonly firstName: string;
  readonly lastName: string;
}

/** The confirmation screen: the activation mail's address and the children that could not be registered. */
@Component({
  selector: 'registration-completed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './registration-completed.component.html',
  styleUrl: './registration-completed.component.scss',
})
export class RegistrationCompletedComponent {
  readonly mail = input('');
  readonly failedChildren = input<readonly FailedChild[]>([]);
  readonly contactMail = input('');
  readonly backToLogin = output<void>();
  protected readonly successImage = SUCCESS_IMAGE;
}
