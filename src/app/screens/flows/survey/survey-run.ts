import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject } from 'rxjs';
import { MatrixRow, ReviewItem, SurveyOption, SurveyService } from '../../../content/survey.service';
import { ConnectivityService } from '../../../shell/connectivity/connectivity.service';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import {
  SurveyEngine, SurveyQuestionState, SurveyStep,
  canGoNext, isReviewStep, progressOf, reviewLines, toggledImage, toggledOptions, withMatrixChoice,
} from './survey-engine';

/** The survey a run answers, and the communication that offered it. */
export interface SurveyRunTarget {
  readonly surveyUUID: string;
  readonly communicationUUID: string;
}

/** What the review shows of one question. */
export interface ReviewCard {
  readonly uuid: string | undefined;
  readonly text: string | undefined;
  readonly lines: string[];
}

/** The options of a choice question; entries without an id are not options. */
export function optionsOf(question: SurveyQuestionState): SurveyOption[] {
  return Array.isArray(question.items) ? (question.items as unknown[]).filter(isOption) : [];
}

/** The rows of a matrix question. */
export function rowsOf(question: SurveyQuestionState): MatrixRow[] {
  return Array.isArray(question.items) ? ((question.items as unknown[]).filter(isOption) as MatrixRow[]) : [];
}

/** The options of one matrix row. */
export function rowOptionsOf(row: MatrixRow): SurveyOption[] {
  return Array.isArray(row.items) ? row.items.filter(isOption) : [];
}

export function isOption(value: unknown): value is SurveyOption {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * One run of the survey page: loading the survey, the question on screen and the paging between
 * questions, the answers and whether they let the user go on, and the hand-over of the answers
 * (kept while there is no network, sent as soon as it is back).
 */
@Injectable()
export class SurveyRun {
  private readonly engine = inject(SurveyEngine);
  private readonly surveys = inject(SurveyService);
  private readonly failures = inject(FailureTextsService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly destroyRef = inject(DestroyRef);

  private target: SurveyRunTarget | undefined;
  private readonly handedOver = new Subject<void>();
  /** The answers went once: a second tap on Done, before the page has closed, sends them no second time. */
  private answersSent = false;

  readonly step = signal<SurveyStep | undefined>(undefined);
  readonly loading = signal(true);
  /** Set when the survey arrived without a single question. */
  readonly empty = signal(false);
  /** The text of a failed load, shown with a retry; empty otherwise. */
  readonly loadFailure = signal('');
  /** Set when the answers were kept because there was no network to send them. */
  readonly sendPending = signal(false);
  private readonly questionCount = signal(0);
  private readonly position = signal(0);
  /** Bumped on every change of an answer, so that what derives from answers is computed again. */
  private readonly answerChanges = signal(0);

  readonly question = computed(() => {
    const step = this.step();
    return step && !isReviewStep(step) ? step : undefined;
  });
  readonly isReview = computed(() => isReviewStep(this.step()));
  readonly progress = computed(() => (this.step() ? progressOf(this.position(), this.questionCount()) : 0));
  readonly heading = computed(() => {
    const step = this.step();
    return step ? `${this.position() + 1}. ${step.text ?? ''}` : '';
  });
  readonly backDisabled = computed(() => !this.step() || (this.question()?.firstQuestion ?? false));
  readonly nextDisabled = computed(() => {
    this.answerChanges();
    const question = this.question();
    return !question || !canGoNext(question);
  });
  readonly reviewCards = computed<ReviewCard[]>(() => {
    const step = this.step();
    if (!isReviewStep(step)) return [];
    return step.items.map((item: ReviewItem) => ({ uuid: item.uuid, text: item.text, lines: reviewLines(item) }));
  });

  /** Emits once the answers have been handed over for upload; the page then closes. */
  answersHandedOver(): Observable<void> {
    return this.handedOver.asObservable();
  }

  /** Loads the survey of `target`; without one nothing is loaded and the page shows no question. */
  start(target: SurveyRunTarget | undefined): void {
    this.target = target;
    this.load();
    // Answers kept for want of a network go as soon as it is back.
    this.connectivity
      .reconnected()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.sendPending()) this.done();
      });
  }

  /** Loads the survey; a failure says why and offers a retry, and a network that comes back retries by itself. */
  load(): void {
    if (!this.target) {
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    this.loadFailure.set('');
    this.engine
      .loadSurvey(this.target.surveyUUID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (first) => this.show(first),
        // A survey that cannot be loaded leaves the page without a question: BACK and NEXT do nothing.
        error: (error: unknown) => {
          this.loading.set(false);
          this.loadFailure.set(this.failures.message(error));
          this.failures
            .retryMoment(error)
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe(() => this.load());
        },
        complete: () => {
          this.loading.set(false);
          this.empty.set(this.engine.questions.length === 0);
        },
      });
  }

  /**
   * One question back. `from` is the step the tapped button stood for: a second tap that comes before the step it
   * moved to is drawn was meant for a step that is gone, and moves nothing.
   */
  back(from: SurveyStep | undefined = this.step()): void {
    if (from === this.step() && !this.backDisabled()) this.follow(this.engine.prevQuestion());
  }

  /** One question on, from the step the tapped button stood for (see `back`). */
  next(from: SurveyStep | undefined = this.step()): void {
    if (from === this.step() && !this.nextDisabled()) this.follow(this.engine.nextQuestion());
  }

  openReviewItem(uuid: string | undefined): void {
    this.follow(this.engine.gotoQuestion(uuid));
  }

  /** Hands the answers over for upload; the upload finishes on its own. */
  done(): void {
    const step = this.step();
    if (!isReviewStep(step) || !this.target || this.answersSent) return;
    // Without a network the answers would be lost with the page: they stay until they can be sent.
    if (!this.connectivity.connected()) {
      this.sendPending.set(true);
      return;
    }
    this.sendPending.set(false);
    this.answersSent = true;
    this.surveys.uploadAnswers(this.target.surveyUUID, this.surveys.mapAnswers(step.items), this.target.communicationUUID);
    this.handedOver.next();
  }

  /** Single choice and select: the option with that id becomes the answer. */
  chooseOption(question: SurveyQuestionState, id: unknown): void {
    const option = optionsOf(question).find((candidate) => candidate.id === id);
    if (option) this.answer(question, option);
  }

  /** An image tile becomes the answer; the chosen tile tapped again clears it. */
  toggleImage(question: SurveyQuestionState, option: SurveyOption): void {
    this.answer(question, toggledImage(question.answer, option));
  }

  /** Adds the option to the ticked ones, or takes it out; with none left there is no answer. */
  toggleOption(question: SurveyQuestionState, option: SurveyOption): void {
    this.answer(question, toggledOptions(question.answer, option));
  }

  /** Records the row's choice at the row's id. */
  chooseMatrixOption(question: SurveyQuestionState, row: MatrixRow, position: number, id: unknown): void {
    const option = rowOptionsOf(row).find((candidate) => candidate.id === id);
    if (option) this.answer(question, withMatrixChoice(question.answer, row, position, option));
  }

  setText(question: SurveyQuestionState, value: string | null | undefined): void {
    this.answer(question, value ?? '');
  }

  setOtherText(option: SurveyOption, value: string | null | undefined): void {
    if (option.other) option.other.answer = value ?? '';
  }

  setRating(question: SurveyQuestionState, value: unknown): void {
    if (typeof value === 'number') this.answer(question, value);
  }

  setDateTime(question: SurveyQuestionState, value: string | string[] | null | undefined): void {
    this.answer(question, typeof value === 'string' ? value : '');
  }

  private answer(question: SurveyQuestionState, answer: unknown): void {
    question.answer = answer;
    this.answerChanges.update((count) => count + 1);
  }

  private follow(stepping: Observable<SurveyStep>): void {
    stepping.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((step) => this.show(step));
  }

  private show(step: SurveyStep): void {
    this.questionCount.set(this.engine.questions.length);
    this.position.set(this.engine.currentQuestion);
    this.step.set(step);
    this.answerChanges.update((count) => count + 1);
  }
}
