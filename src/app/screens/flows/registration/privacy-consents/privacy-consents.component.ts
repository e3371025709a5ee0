import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { ToHtmlPipe } from '../../../../session/localization/pipes/to-html.pipe';
import { PrivacyTextPiece } from '../../../../session/registration/registration-data';

/** One consent of the privacy slide. */
export interface PrivacyConsent {
  readonly control: FormControl<boolean>;
  /** The consent text as plain text, the check box's accessible name. */
  readonly label: string;
  /** Markup shown above the consent row. */
  readonly text: string | undefined;
  /** The consent text beside the check box, split around its link. */
  readonly pieces: readonly PrivacyTextPiece[];
  /** The field's options: the document's address or its texts per locale. */
  readonly extra: unknown;
}

/** The consents and the button that sends the registration. */
@Component({
  selector: 'privacy-consents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCheckbox, ReactiveFormsModule, TranslatePipe, ToHtmlPipe],
  templateUrl: './privacy-consents.component.html',
  styleUrl: './privacy-consents.component.scss',
})
export class PrivacyConsentsComponent {
  readonly consents = input.required<readonly PrivacyConsent[]>();
  readonly nextDisabled = input(true);
  /** The last send found no service to answer it: said in words, with a way to send again. */
  readonly unreachable = input(false);
  readonly openPrivacy = output<unknown>();
  readonly next = output<void>();

  /** A tap on the consent text: the link opens the document, any other piece ticks or unticks the box. */
  protected tapPiece(consent: PrivacyConsent, piece: PrivacyTextPiece): void {
    if (piece.link) {
      this.openPrivacy.emit(consent.extra);
      return;
    }
    consent.control.setValue(!consent.control.value);
    consent.control.markAsTouched();
  }
}
