/*
 * Supplies test doubles for registration: a sample user structure, a backend that records calls,
 * and the providers that stand in for the real services. A test hands its backend to the
 * providers, lets the code under test make a call, then finds the recorded entry and emits on its
 * `answer`. Those subjects replay nothing, so an answer sent before the code subscribes is lost.
 */
import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { vi } from 'vitest';
import { TessivaDataProvider } from '../app/backend/tessiva-data-provider.service';
import { ENV } from '../app/config/env.token';
import { EnvironmentSettings } from '../app/config/environment-settings';
import { LocalizedValue } from '../app/model/localized-value';
import { UserStructureField, UserStructureFields } from '../app/model/user-structure-field';
import { ExternalApps } from '../app/platform/external/external-apps';
import { LocalizationService } from '../app/session/localization/localization.service';
import { AlertPresenterService } from '../app/shell/alerts/alert-presenter.service';
import { KelvoLoadingMaskService } from '../app/shell/loading-indicators/kelvo-loading-mask.service';

/** A field of a user structure, with its label, text and UUID derived from its name. */
export function structureField(name: string, extra?: unknown): UserStructureField {
  // For `cap` this gives the label `label cap`, the value `testo cap` and the UUID `f-cap`, so an
  // assertion can tell which field a text came from.
  return {
    label: LocalizedValue.createWithLocalizedValue({ 'it-IT': `label ${name}` }),
    name,
    type: 'text',
    fields: [],
    extra,
    value: { 'it-IT': `testo ${name}` },
    structureFieldUUID: `f-${name}`,
  };
}

/** Every kind, the fields the choice empties, a required and an optional consent. */
export const FULL_STRUCTURE: UserStructureFields = [
  { name: 'structureUUID', value: 'st-1' },
  ...['selectGenitore', 'selectFan', 'selectAtleta', 'cap', 'dateOfBirth', 'fiscalNumber', 'residenceAddress'].map((n) => structureField(n)),
  structureField('privacyPolicy', { required: true }),
  structureField('privacyMarketing'),
];

/** The backend as the registration sees it: every call recorded, answers given by the test. */
export class FakeRegistrationBackend {
  structure: Observable<UserStructureFields> = of(FULL_STRUCTURE);
  readonly checks: { field: string; value: string; answer: Subject<unknown> }[] = [];
  readonly registrations: { body: Record<string, unknown>; answer: Subject<unknown> }[] = [];

  /**
   * Reads `structure` at call time, so a test can assign another observable, such as a failing
   * one, up to the moment of the call.
   */
  getUserStructures = () => this.structure;
  checkUserByFieldAndValue = (fieldName: string, value: string) => {
    // Each call gets its own subject, so overlapping checks can be answered separately and in any
    // order.
    const answer = new Subject<unknown>();
    this.checks.push({ field: fieldName, value, answer });
    return answer;
  };
  register = (body: Record<string, unknown>) => {
    const answer = new Subject<unknown>();
    // The body is kept by reference: changes the caller makes to it later show up in the record
    // too.
    this.registrations.push({ body, answer });
    return answer;
  };

  /** The last check asked about `value` of `field`. */
  checkOf(field: string, value: string) {
    // Repeated checks are all kept and the latest wins: after values `1`, `2`, `1`, asking for `1`
    // returns the third entry.
    const check = this.checks.filter((c) => c.field === field && c.value === value).at(-1);
    if (!check) throw new Error(`no check of ${field} "${value}"; asked: ${JSON.stringify(this.checks.map((c) => [c.field, c.value]))}`);
    return check;
  }
}

/** Lets the loading mask's promises and the requests sent after them run. */
export async function flush(): Promise<void> {
  // Five microtask turns and no timers: a longer promise chain, or one waiting on `setTimeout`, is
  // still pending afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The collaborators of the registration page and its state, faked. */
export function registrationProviders(backend: FakeRegistrationBackend) {
  const navigation = { navigateBack: vi.fn(async () => true) };
  // The alert is an empty object behind a cast, so code that calls a method on it, such as
  // `dismiss`, throws.
  const alerts = { show: vi.fn(async () => ({}) as HTMLIonAlertElement) };
  const providers: Provider[] = [
    provideTranslateService({ lang: 'it-IT' }),
    { provide: TessivaDataProvider, useValue: backend },
    { provide: NavController, useValue: navigation },
    { provide: AlertPresenterService, useValue: alerts },
    { provide: KelvoLoadingMaskService, useValue: { showLoadingMask: async () => undefined, hideLoadingMask: async () => undefined } },
    { provide: ExternalApps, useValue: { openUrl: vi.fn(async () => undefined), openSystemLink: vi.fn() } },
    {
      provide: LocalizationService,
      useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT', translate: (k: string) => k },
    },
    {
      provide: ENV,
      useValue: { registrationConf: { enable: true }, accountDeletionMailbox: 'club@calvessa.it', childAccountPassword: 'child-pw' } as Partial<EnvironmentSettings>,
    },
  ];
  // These are the same spies the providers hold, so calls made through injection can be asserted
  // on them.
  return { providers, navigation, alerts };
}
