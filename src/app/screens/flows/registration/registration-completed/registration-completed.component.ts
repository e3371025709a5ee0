import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { SUCCESS_IMAGE } from '../../../../session/registration/registration-data';
import { RegistrationFailureKind } from '../../../../session/registration/registration-failure';

/** A child whose account the backend refused. */
export interface FailedChild {
  readonly firstName: string;
  readonly lastName: string;
}

/** A child that was sent, and why it was not registered when it was not. */
export interface ChildReport {
  readonly position: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly failure: RegistrationFailureKind | undefined;
}

/** What is said after a child's first name, by the outcome of its registration. */
const REPORT_KEYS: Readonly<Record<RegistrationFailureKind | 'registered', string>> = {
  registered: 'REGISTRATION_FLOW.CHILD_REGISTERED',
  fiscalNumber: 'ERROR_SON_FISCAL_NUMBER',
  username: 'REGISTRATION_FLOW.CHILD_REFUSED',
  refused: 'REGISTRATION_FLOW.CHILD_REFUSED',
  unreachable: 'REGISTRATION_FLOW.CHILD_UNREACHABLE',
};

/**
 * The confirmation screen: the activation mail's address and, for a parent, each child with what
 * became of it; the children not registered can be corrected and sent again.
 */
@Component({
  selector: 'registration-completed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './registration-completed.component.html',
  styleUrl: './registration-completed.component.scss',
})
export class RegistrationCompletedComponent {
  readonly mail = input('');
  readonly children = input<readonly ChildReport[]>([]);
  readonly contactMail = input('');
  /** A send is out: the retry waits for it. */
  readonly sending = input(false);
  readonly backToLogin = output<void>();
  /** Send again the children not registered. */
  readonly retry = output<void>();
  /** Open a child's slide to correct its data, by position. */
  readonly correct = output<number>();
  protected readonly successImage = SUCCESS_IMAGE;

  protected reportKey(child: ChildReport): string {
    return REPORT_KEYS[child.failure ?? 'registered'];
  }

  protected anyFailed(): boolean {
    return this.children().some((child) => child.failure !== undefined);
  }
}
