import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ChildrenCountComponent } from '../children-count/children-count.component';
import { FieldMessage, FormSlideComponent } from '../form-slide/form-slide.component';
import { FieldSpec } from '../registration-field/registration-field.component';
import { UserKind } from '../../../../session/registration/registration-data';

/** Kind form fields in screen order; the athlete's and the parent's forms add the residence fields. */
const PERSON_FIELDS: readonly FieldSpec[] = [
  { name: 'firstName', label: 'FIRST_NAME', type: 'text' },
  { name: 'lastName', label: 'LAST_NAME', type: 'text' },
  { name: 'email', label: 'EMAIL', type: 'email', inputmode: 'email' },
  { name: 'fiscalNumber', label: 'FISCAL_NUMBER', type: 'text', capitals: true },
];
/** The athlete's picker is read year first, the parent's month first. */
const BIRTH_DATE_FORMATS: Readonly<Record<UserKind, string>> = {
  selectAtleta: 'YYYY/MM/DD',
  selectGenitore: 'MM/DD/YYYY',
  selectFan: 'DD/MM/YYYY',
};
function residenceFields(kind: UserKind): readonly FieldSpec[] {
  return [
    { name: 'dateOfBirth', label: 'BIRTH_DATE', type: 'date', dateFormat: BIRTH_DATE_FORMATS[kind] },
    { name: 'cap', label: 'CAP', type: 'text', inputmode: 'numeric' },
    { name: 'residenceAddress', label: 'RESIDENCE_ADDRESS', type: 'text' },
  ];
}

/** The personal data of the kind in use; the parent's form ends with the number of children. */
@Component({
  selector: 'registration-kind-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormSlideComponent, ChildrenCountComponent],
  template: `
    <registration-form-slide
      [form]="form()"
      [fields]="fields()"
      [messages]="messages()"
      [contactMail]="contactMail()"
      [nextDisabled]="nextDisabled()"
      (next)="next.emit()"
    >
      @if (kind() === 'selectGenitore') {
        <registration-children-count [counts]="childrenCounts()" [selected]="childrenChosen()" [ios]="ios()" (chosen)="childrenCount.emit($event)" />
      }
    </registration-form-slide>
  `,
})
export class KindFormSlideComponent {
  readonly form = input.required<FormGroup>();
  readonly kind = input.required<UserKind>();
  readonly messages = input<Readonly<Record<string, FieldMessage | undefined>>>({});
  readonly contactMail = input('');
  readonly nextDisabled = input(true);
  readonly childrenCounts = input<readonly number[]>([]);
  /** The number of children chosen so far; none before a choice. */
  readonly childrenChosen = input<number>();
  readonly ios = input(false);
  readonly next = output<void>();
  readonly childrenCount = output<number>();

  protected readonly fields = computed(() =>
    this.kind() === 'selectFan' ? PERSON_FIELDS : [...PERSON_FIELDS, ...residenceFields(this.kind())],
  );
}
