import { ChangeDetectionStrategy, Component, DestroyRef, HostListener, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCheckbox,
  IonCol,
  IonContent,
  IonDatetime,
  IonFooter,
  IonGrid,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { MatrixRow, MatrixRowAnswer, QuestionType, ReviewItem, SurveyOption, SurveyService, TextInputType } from '../../../content/survey.service';
import { LocalizationService } from '../../../session/localization/localization.service';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import {
  SurveyEngine,
  SurveyQuestionState,
  SurveyStep,
  canGoNext,
  isReviewStep,
  matrixIndex,
  progressOf,
  reviewLines,
  toggledImage,
  toggledOptions,
  withMatrixChoice,
} from './survey-engine';
import { ConnectivityService } from '../../../shell/connectivity/connectivity.service';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { DatetimeMonthYearNameDirective } from './datetime-month-year-name.directive';
import { flattenSelectPopoverList } from './select-popover-roles';

/** State with which the survey page is opened. */
export interface SurveyPageState {
  readonly surveyUUID: string;
  readonly communicationUUID: string;
}

/** What the review shows of one question. */
interface ReviewCard {
  readonly uuid: string | undefined;
  readonly text: string | undefined;
  readonly lines: string[];
}

/** The presentation of the date picker for each date-time kind the backend may name. */
const DATE_TIME_PRESENTATIONS: Readonly<Record<string, 'date' | 'time' | 'date-time'>> = {
  date: 'date',
  time: 'time',
  datetime: 'date-time',
  'date-time': 'date-time',
};

/** The fixed placeholder of the text fields. */
export const SURVEY_INPUT_PLACEHOLDER = 'Scrivi qui...';

/** Said when DONE finds no network. */
export const SURVEY_PENDING_TEXT = 'OFFLINE.SURVEY_PENDING';

/** One question at a time, then a review of every answer, then one upload of them all. */
@Component({
  selector: 'page-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatetimeMonthYearNameDirective, 
    IonHeader,
    IonToolbar,
    IonProgressBar,
    IonButton,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonInput,
    IonTextarea,
    IonDatetime,
    IonRange,
    IonSelect,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    KelvoIconComponent,
    KelvoLoaderComponent,
  ],
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
})
export class SurveyPage
  extends definePage({ ROUTING_KEY: RoutingKey.SURVEY, PAGE_KEY: PageKey.SURVEY, SELECTOR: 'page-survey' })
  implements OnInit
{
  private readonly engine = inject(SurveyEngine);
  private readonly surveys = inject(SurveyService);
  private readonly navController = inject(NavController);
  private readonly localization = inject(LocalizationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly state = readState(inject(Router));
  private readonly failures = inject(FailureTextsService);
  private readonly connectivity = inject(ConnectivityService);

  protected readonly QuestionType = QuestionType;
  protected readonly placeholder = SURVEY_INPUT_PLACEHOLDER;
  protected readonly step = signal<SurveyStep | undefined>(undefined);
  protected readonly loading = signal(true);
  /** Set when the survey arrived without a single question. */
  protected readonly empty = signal(false);
  /** The text of a failed load, shown with a retry; empty otherwise. */
  protected readonly loadFailure = signal('');
  /** Set when the answers were kept because there was no network to send them. */
  protected readonly sendPending = signal(false);
  protected readonly retryKey = FailureText.RETRY;
  protected readonly pendingKey = SURVEY_PENDING_TEXT;
  private readonly questionCount = signal(0);
  private readonly position = signal(0);
  /** Bumped on every change of an answer, so that what derives from answers is computed again. */
  private readonly answerChanges = signal(0);

  protected readonly question = computed(() => {
    const step = this.step();
    return step && !isReviewStep(step) ? step : undefined;
  });
  protected readonly isReview = computed(() => isReviewStep(this.step()));
  protected readonly progress = computed(() => (this.step() ? progressOf(this.position(), this.questionCount()) : 0));
  protected readonly heading = computed(() => {
    const step = this.step();
    return step ? `${this.position() + 1}. ${step.text ?? ''}` : '';
  });
  /** The select's popover carries the question as its name. */
  protected readonly selectOverlayOptions = computed(() => ({
    htmlAttributes: { role: 'dialog', 'aria-label': this.question()?.text ?? '' },
  }));

  /** The select's options, once their popover is drawn, read as one radio group. */
  @HostListener('document:ionPopoverDidPresent', ['$event'])
  protected onPopoverPresented(event: Event): void {
    if (event.target instanceof Element) flattenSelectPopoverList(event.target);
  }
  protected readonly backDisabled = computed(() => !this.step() || (this.question()?.firstQuestion ?? false));
  protected readonly nextDisabled = computed(() => {
    this.answerChanges();
    const question = this.question();
    return !question || !canGoNext(question);
  });
  protected readonly reviewCards = computed<ReviewCard[]>(() => {
    const step = this.step();
    if (!isReviewStep(step)) return [];
    return step.items.map((item: ReviewItem) => ({ uuid: item.uuid, text: item.text, lines: reviewLines(item) }));
  });
  protected readonly locale = this.localization.ActiveLanguage;

  ngOnInit(): void {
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
    if (!this.state) {
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    this.loadFailure.set('');
    this.engine
      .loadSurvey(this.state.surveyUUID)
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

  back(): void {
    if (!this.backDisabled()) this.follow(this.engine.prevQuestion());
  }

  next(): void {
    if (!this.nextDisabled()) this.follow(this.engine.nextQuestion());
  }

  /** Hands the answers over for upload and closes at once; the upload finishes on its own. */
  done(): void {
    const step = this.step();
    if (!isReviewStep(step) || !this.state) return;
    // Without a network the answers would be lost with the page: they stay until they can be sent.
    if (!this.connectivity.connected()) {
      this.sendPending.set(true);
      return;
    }
    this.sendPending.set(false);
    this.surveys.uploadAnswers(this.state.surveyUUID, this.surveys.mapAnswers(step.items), this.state.communicationUUID);
    this.close();
  }

  close(): void {
    void this.navController.pop();
  }

  openReviewItem(uuid: string | undefined): void {
    this.follow(this.engine.gotoQuestion(uuid));
  }

  // Answers

  protected options(question: SurveyQuestionState): SurveyOption[] {
    return Array.isArray(question.items) ? (question.items as unknown[]).filter(isOption) : [];
  }

  protected rows(question: SurveyQuestionState): MatrixRow[] {
    return Array.isArray(question.items) ? (question.items as unknown[]).filter(isOption) as MatrixRow[] : [];
  }

  protected rowOptions(row: MatrixRow): SurveyOption[] {
    return Array.isArray(row.items) ? row.items.filter(isOption) : [];
  }

  protected chosenId(question: SurveyQuestionState): SurveyOption['id'] | undefined {
    return isOption(question.answer) ? question.answer.id : undefined;
  }

  protected isTicked(question: SurveyQuestionState, option: SurveyOption): boolean {
    return Array.isArray(question.answer) && question.answer.some((ticked: SurveyOption) => ticked.id === option.id);
  }

  protected matrixChoiceId(question: SurveyQuestionState, row: MatrixRow, position: number): SurveyOption['id'] | undefined {
    const entry = Array.isArray(question.answer) ? (question.answer[matrixIndex(row, position)] as MatrixRowAnswer | undefined) : undefined;
    return entry?.item.id;
  }

  /** Single choice and select: the option with that id becomes the answer. */
  chooseOption(question: SurveyQuestionState, id: unknown): void {
    const option = this.options(question).find((candidate) => candidate.id === id);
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
    const option = this.rowOptions(row).find((candidate) => candidate.id === id);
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

  protected textType(question: SurveyQuestionState): string {
    return inputType(question.textType);
  }

  protected otherType(option: SurveyOption): string {
    return inputType(option.other?.type);
  }

  protected scale(question: SurveyQuestionState): { min: number; max: number } {
    const numbers = Array.isArray(question.items) ? (question.items as unknown[]).filter((n): n is number => typeof n === 'number') : [];
    return numbers.length > 0 ? { min: numbers[0], max: numbers[numbers.length - 1] } : { min: 0, max: 10 };
  }

  /**
   * Whether the scale shows its answer on the knob. An untouched scale holds 0, which is sent as
   * such; where 0 is not on the scale the knob rests at the start without a number, so that what
   * the user sees is what goes out.
   */
  protected scaleValueShown(question: SurveyQuestionState, range: { min: number; max: number }): boolean {
    const answer = question.answer;
    return typeof answer === 'number' && answer >= range.min && answer <= range.max;
  }

  protected presentation(question: SurveyQuestionState): 'date' | 'time' | 'date-time' {
    const kind = typeof question.dateTimeType === 'string' ? question.dateTimeType.toLowerCase() : '';
    return DATE_TIME_PRESENTATIONS[kind] ?? 'date-time';
  }

  protected imageSource(option: SurveyOption): string {
    return `assets/imgs/samples/${option.image ?? ''}.jpg`;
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

function isOption(value: unknown): value is SurveyOption {
  return typeof value === 'object' && value !== null && 'id' in value;
}

function inputType(kind: string | undefined): string {
  return Object.values(TextInputType).includes(kind as TextInputType) ? (kind as string) : TextInputType.text;
}

function readState(router: Router): SurveyPageState | undefined {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as Partial<SurveyPageState> | null;
  return typeof state?.surveyUUID === 'string' && typeof state.communicationUUID === 'string'
    ? { surveyUUID: state.surveyUUID, communicationUUID: state.communicationUUID }
    : undefined;
}
