import { STRUCTURE_UUID_ENTRY_NAME, UserStructureField, UserStructureFields } from '../../model/user-structure-field';

/** One entry of the registration record; the ones that become user values carry their field's UUID. */
export interface RegistrationEntry<T> {
  value: T;
  structureFieldUUID?: string;
}

/** What the user enters on the registration page. */
export interface RegistrationData {
  selectGenitore: RegistrationEntry<boolean>;
  selectFan: RegistrationEntry<boolean>;
  selectAtleta: RegistrationEntry<boolean>;
  username: RegistrationEntry<string>;
  password: RegistrationEntry<string>;
  birthPlace: RegistrationEntry<string>;
  email: RegistrationEntry<string>;
  cap: RegistrationEntry<string>;
  residenceAddress: RegistrationEntry<string>;
  fiscalNumber: RegistrationEntry<string>;
  firstName: RegistrationEntry<string>;
  dateOfBirth: RegistrationEntry<string>;
  lastName: RegistrationEntry<string>;
  structureUUID: RegistrationEntry<string>;
  status: RegistrationEntry<string>;
  kelvoUser: RegistrationEntry<boolean>;
  privacy: RegistrationEntry<boolean>[];
}

/** The user kinds a structure may offer, by their field names. */
export const UserKind = {
  PARENT: 'selectGenitore',
  FAN: 'selectFan',
  ATLETA: 'selectAtleta',
} as const;
export type UserKind = (typeof UserKind)[keyof typeof UserKind];
const USER_KINDS: readonly string[] = Object.values(UserKind);

export function isUserKind(name: string | undefined): name is UserKind {
  return name !== undefined && USER_KINDS.includes(name);
}

/** The pictures of the user kinds (the same for the chosen and the not chosen state) and of the confirmation screen. */
export const USER_KIND_IMAGES: Readonly<Record<UserKind, string>> = {
  selectGenitore: 'assets/images/registrazione/icn-genitore.png',
  selectFan: 'assets/images/registrazione/icn-fan.png',
  selectAtleta: 'assets/images/registrazione/icn-atleta.png',
};
export const SUCCESS_IMAGE = 'assets/images/registrazione/icn-success.png';

/** Record entries emptied, with their field's UUID, each time the user kind choice is confirmed. */
export const RESET_ON_CHOICE = ['birthPlace', 'cap', 'dateOfBirth', 'fiscalNumber', 'residenceAddress'] as const;

export const REGISTERED_STATUS = 'REGISTERED';
export const CHILD_STATUS = 'ENABLED';
export const USERNAME_PASSWORD_TYPE = 'USERNAME_PASSWORD';
const PRIVACY_NAME_PART = 'privacy';

export function isPrivacyField(field: UserStructureField): boolean {
  return typeof field.name === 'string' && field.name.includes(PRIVACY_NAME_PART);
}

export function createRegistrationData(): RegistrationData {
  return {
    selectGenitore: { value: false, structureFieldUUID: '' },
    selectFan: { value: false, structureFieldUUID: '' },
    selectAtleta: { value: false, structureFieldUUID: '' },
    username: { value: '' },
    password: { value: '' },
    birthPlace: { value: '' },
    email: { value: '' },
    cap: { value: '' },
    residenceAddress: { value: '' },
    fiscalNumber: { value: '' },
    firstName: { value: '' },
    dateOfBirth: { value: '' },
    lastName: { value: '' },
    structureUUID: { value: '' },
    status: { value: REGISTERED_STATUS },
    kelvoUser: { value: true },
    privacy: [],
  };
}

/** What the page takes from the user structure: the kinds it offers, its consents and the fields the record fills. */
export interface StructureReading {
  readonly structureUUID: string;
  readonly userKinds: readonly UserStructureField[];
  readonly privacyFields: readonly UserStructureField[];
  /** Field UUIDs of the record entries emptied when the choice is confirmed, by entry name. */
  readonly resetFields: ReadonlyMap<(typeof RESET_ON_CHOICE)[number], string | undefined>;
}

/** Reads the user structure in list order; unknown names are ignored. */
export function readUserStructure(structure: UserStructureFields): StructureReading {
  const [head, ...fields] = structure;
  const userKinds: UserStructureField[] = [];
  const privacyFields: UserStructureField[] = [];
  const resetFields = new Map<(typeof RESET_ON_CHOICE)[number], string | undefined>();
  for (const field of fields) {
    if (!field || typeof field !== 'object') continue;
    if (isUserKind(field.name)) userKinds.push(field);
    else if (isPrivacyField(field)) privacyFields.push(field);
    const resetName = RESET_ON_CHOICE.find((name) => name === field.name);
    if (resetName) resetFields.set(resetName, field.structureFieldUUID);
  }
  const structureUUID = head?.name === STRUCTURE_UUID_ENTRY_NAME && typeof head.value === 'string' ? head.value : '';
  return { structureUUID, userKinds, privacyFields, resetFields };
}

/** Puts what the structure tells into the record: its UUID, the kinds' field UUIDs and one consent per privacy field. */
export function applyUserStructure(data: RegistrationData, reading: StructureReading): void {
  data.structureUUID.value = reading.structureUUID;
  for (const kind of reading.userKinds) {
    if (isUserKind(kind.name)) data[kind.name].structureFieldUUID = kind.structureFieldUUID ?? '';
  }
  data.privacy = reading.privacyFields.map((field) => ({ value: false, structureFieldUUID: field.structureFieldUUID }));
}

/** The kind whose slides are used: the parent when chosen, otherwise the athlete when chosen, otherwise the fan. */
export function kindInUse(data: RegistrationData): UserKind {
  if (data.selectGenitore.value) return UserKind.PARENT;
  if (data.selectAtleta.value) return UserKind.ATLETA;
  return UserKind.FAN;
}

/** The picker's ISO text cut to its date part. */
export function datePart(value: string): string {
  return value.split('T')[0];
}

/** One structure value of the request body. */
export interface RegistrationValue {
  readonly value: unknown;
  readonly structureFieldUUID?: string;
}

/** The body of a registration request. */
export interface RegistrationBody {
  readonly values: RegistrationValue[];
  readonly username: string;
  readonly authenticationMethods: { username: string; password: string; type: string }[];
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly structureUUID: string;
  readonly status: string;
  readonly kelvoUser: true;
  responsible?: { uuid: string }[];
  readonly [key: string]: unknown;
}

function structureValue(entry: RegistrationEntry<unknown>): RegistrationValue {
  return entry.structureFieldUUID === undefined
    ? { value: entry.value }
    : { value: entry.value, structureFieldUUID: entry.structureFieldUUID };
}

/** The request body of an account; writes the date of birth's date part back into the record. */
export function mapData(data: RegistrationData): RegistrationBody {
  data.dateOfBirth.value = datePart(data.dateOfBirth.value);
  return {
    values: [
      data.selectGenitore,
      data.selectFan,
      data.selectAtleta,
      data.birthPlace,
      data.cap,
      data.residenceAddress,
      data.fiscalNumber,
      data.dateOfBirth,
      ...data.privacy,
    ].map(structureValue),
    username: data.username.value,
    authenticationMethods: [
      { username: data.username.value, password: data.password.value, type: USERNAME_PASSWORD_TYPE },
    ],
    email: data.email.value,
    firstName: data.firstName.value,
    lastName: data.lastName.value,
    structureUUID: data.structureUUID.value,
    status: data.status.value,
    kelvoUser: true,
  };
}

/** A confirmed child slide: what the child slide gave and the parent's e-mail at that moment. */
export interface ChildEntry {
  readonly firstName: string;
  readonly lastName: string;
  readonly fiscalNumber: string;
  readonly email: string;
}

/**
 * A child's registration record: a copy of the parent's with the kinds off, the child's names and
 * fiscal code (also its username), the e-mail kept when the child was confirmed and the child account password.
 */
export function childRegistrationData(parent: RegistrationData, child: ChildEntry, childPassword: string): RegistrationData {
  const copy: RegistrationData = structuredClone(parent);
  copy.selectGenitore.value = false;
  copy.selectFan.value = false;
  copy.selectAtleta.value = false;
  copy.status.value = CHILD_STATUS;
  copy.username.value = child.fiscalNumber;
  copy.fiscalNumber.value = child.fiscalNumber;
  copy.firstName.value = child.firstName;
  copy.lastName.value = child.lastName;
  copy.email.value = child.email;
  copy.password.value = childPassword;
  return copy;
}

/** A child's request body naming the parent as responsible. */
export function childRegistrationBody(
  parent: RegistrationData,
  child: ChildEntry,
  childPassword: string,
  parentUUID: string,
): RegistrationBody {
  return { ...mapData(childRegistrationData(parent, child, childPassword)), responsible: [{ uuid: parentUUID }] };
}

/** One piece of a privacy text; a link piece opens the privacy document. */
export interface PrivacyTextPiece {
  readonly html: string;
  readonly link: boolean;
}

const UNDERLINE_OPEN = '<u>';
const UNDERLINE_CLOSE = '</u>';

/** Splits a consent text around its underlined part: before, the underlined part (a link), after. */
export function preparePrivacyText(text: string | null | undefined): PrivacyTextPiece[] {
  if (!text) return [];
  const open = text.indexOf(UNDERLINE_OPEN);
  const close = text.indexOf(UNDERLINE_CLOSE, open);
  if (open < 0 || close < 0) return [{ html: text, link: false }];
  return [
    { html: text.slice(0, open), link: false },
    { html: text.slice(open, close), link: true },
    { html: text.slice(close), link: false },
  ];
}
