import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, finalize, forkJoin, from, map, of, startWith, switchMap, take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { AttemptLimitsService } from '../authorisation/attempt-limits.service';
import { LocalizationService } from '../localization/localization.service';
import { KelvoLoadingMaskService } from '../../shell/loading-indicators/kelvo-loading-mask.service';
import { RegistrationBody } from './registration-data';
import { RegistrationFailure, readRegistrationFailure } from './registration-failure';

/** What became of one account: created (with its UUID when the answer named one) or refused, and why. */
export type AccountOutcome =
  | { readonly created: true; readonly uuid: string | undefined }
  | { readonly created: false; readonly failure: RegistrationFailure };

/** A child to send: its position among the child slides and its body without the responsible parent. */
export interface ChildToSend {
  readonly position: number;
  readonly body: RegistrationBody;
}

export interface ChildOutcome {
  readonly position: number;
  readonly outcome: AccountOutcome;
}

/**
 * What a submission did: the main account's outcome, then each child's in position order;
 * `children` is undefined while the children's answers are still awaited.
 */
export interface SubmissionResult {
  readonly main: AccountOutcome;
  readonly children: readonly ChildOutcome[] | undefined;
}

/**
 * The main account to create, or the UUID of the one created earlier (a retry of refused
 * children sends only those).
 */
export type MainAccount = { readonly body: RegistrationBody } | { readonly createdUUID: string };

/** The translated text a failure without its own text is given, which means no answer too. */
const NO_TEXT_FALLBACK_KEY = 'GET_REQUEST_ERROR_MESSAGE';

/**
 * Sends a registration: the main account first, then, once its UUID is known, every child at once
 * naming it as responsible. Each request shows the loading mask while it runs.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationSubmissionService {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly localization = inject(LocalizationService);
  private readonly attemptLimits = inject(AttemptLimitsService);

  /**
   * Emits the main account's outcome as soon as it is known, then, when there are children to
   * send, once more with every child's; it never fails.
   */
  submit(main: MainAccount, children: readonly ChildToSend[]): Observable<SubmissionResult> {
    const mainOutcome: Observable<AccountOutcome> =
      'createdUUID' in main ? of({ created: true, uuid: main.createdUUID }) : this.send(main.body);
    return mainOutcome.pipe(
      switchMap((outcome) => {
        const parentUUID = outcome.created ? outcome.uuid : undefined;
        const mainOnly: SubmissionResult = { main: outcome, children: undefined };
        if (!outcome.created || children.length === 0) return of(mainOnly);
        if (!parentUUID) {
          // Without the parent's UUID no child can name its parent: each is reported, none is sent.
          const failure: RegistrationFailure = { kind: 'unreachable', text: 'no parent UUID in the answer' };
          return of(mainOnly, { main: outcome, children: children.map(({ position }) => ({ position, outcome: { created: false as const, failure } })) });
        }
        const sent = forkJoin(
          children.map(({ position, body }) =>
            this.send({ ...body, responsible: [{ uuid: parentUUID }] }).pipe(map((childOutcome) => ({ position, outcome: childOutcome }))),
          ),
        ).pipe(map((childOutcomes): SubmissionResult => ({ main: outcome, children: childOutcomes })));
        return sent.pipe(startWith(mainOnly));
      }),
    );
  }

  private send(body: RegistrationBody): Observable<AccountOutcome> {
    return defer(() => from(this.loadingMask.showLoadingMask())).pipe(
      // One answer decides; the request is done with it.
      switchMap(() => this.dataProvider.register(body).pipe(take(1))),
      map((created): AccountOutcome => ({ created: true, uuid: readUuid(created) })),
      catchError((failure: unknown) => of<AccountOutcome>({ created: false, failure: this.readFailure(failure) })),
      finalize(() => void this.loadingMask.hideLoadingMask()),
    );
  }

  /** A request the server turned away for too many attempts is, like one without answer, not the data's fault. */
  private readFailure(failure: unknown): RegistrationFailure {
    const read = readRegistrationFailure(failure, [this.localization.translate(NO_TEXT_FALLBACK_KEY)]);
    return read.kind === 'refused' && this.attemptLimits.isAttemptLimit(failure) ? { ...read, kind: 'unreachable' } : read;
  }
}

function readUuid(created: unknown): string | undefined {
  const uuid = created && typeof created === 'object' ? (created as Record<string, unknown>)['uuid'] : undefined;
  return typeof uuid === 'string' && uuid ? uuid : undefined;
}
