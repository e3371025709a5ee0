import { computed, signal } from '@angular/core';
import { UserStructureField } from '../../../model/user-structure-field';
import { RegistrationData, USER_KIND_IMAGES, UserKind, isUserKind } from '../../../session/registration/registration-data';
import { UserTypeOption } from './user-type-choice/user-type-choice.component';

const TITLE_KIND_KEYS: Readonly<Record<UserKind, string>> = {
  selectGenitore: 'PARENT',
  selectFan: 'FAN',
  selectAtleta: 'ATLETA',
};

/** The choice of user kinds on the first slide: the kinds the structure offers and those ticked. */
export class RegistrationKindChoice {
  private readonly userKindFields = signal<readonly UserStructureField[]>([]);
  private readonly chosen = signal<ReadonlySet<UserKind>>(new Set());

  readonly userTypeValues = computed<UserTypeOption[]>(() =>
    this.userKindFields()
      .filter((field) => isUserKind(field.name))
      .map((field) => ({
        name: field.name as UserKind,
        label: field.label,
        image: this.getChoosenImage(field),
        chosen: this.chosen().has(field.name as UserKind),
      })),
  );

  private readonly chosenKinds = computed(() => Object.values(UserKind).filter((kind) => this.chosen().has(kind)));

  /** The kind named after "REGISTRATION" in the title, when exactly one is chosen. */
  readonly titleKindKey = computed(() => {
    const kinds = this.chosenKinds();
    return kinds.length === 1 ? TITLE_KIND_KEYS[kinds[0]] : undefined;
  });

  readonly choiceDisabled = computed(() => this.chosenKinds().length === 0);

  /** The kinds the structure offers, in its order. */
  offer(fields: readonly UserStructureField[]): void {
    this.userKindFields.set(fields);
  }

  /** Toggles a user kind in the record and in the choice. */
  toggle(registrationData: RegistrationData, field: Pick<UserStructureField, 'name'>): void {
    if (!isUserKind(field.name)) return;
    const kind = field.name;
    const entry = registrationData[kind];
    entry.value = !entry.value;
    this.chosen.update((kinds) => {
      const next = new Set(kinds);
      if (entry.value) next.add(kind);
      else next.delete(kind);
      return next;
    });
  }

  getChoosenImage(field: Pick<UserStructureField, 'name'>): string {
    return isUserKind(field.name) ? USER_KIND_IMAGES[field.name] : '';
  }

  isMultipleForm(): boolean {
    return this.chosenKinds().length !== 1;
  }

  /** Exactly `kind` is chosen. */
  isOnly(kind: UserKind): boolean {
    const kinds = this.chosenKinds();
    return kinds.length === 1 && kinds[0] === kind;
  }
}
