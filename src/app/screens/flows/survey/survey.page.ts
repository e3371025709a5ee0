import { ChangeDetectionStrategy, Component, DestroyRef, HostListener, OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MatrixRow, MatrixRowAnswer, QuestionType, SurveyOption, TextInputType } from '../../../content/survey.service';
import { LocalizationService } from '../../../session/localization/localization.service';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { SurveyQuestionState, SurveyStep, matrixIndex } from './survey-engine';
import { SurveyRun, SurveyRunTarget, isOption, optionsOf, rowOptionsOf, rowsOf } from './survey-run';
import { DatetimeMonthYearNameDirective } from './datetime-month-year-name.directive';
import { flattenSelectPopoverList } from './select-popover-roles';
import { handedNavigationState } from '../../../shell/navigation/navigation-state';

/** State with which the survey page is opened. */
export type SurveyPageState = SurveyRunTarget;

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
  providers: [SurveyRun],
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
  private readonly run = inject(SurveyRun);
  private readonly navController = inject(NavController);
  private readonly localization = inject(LocalizationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly state = readState(handedNavigationState<SurveyPageState>());

  protected readonly QuestionType = QuestionType;
  protected readonly placeholder = SURVEY_INPUT_PLACEHOLDER;
  protected readonly retryKey = FailureText.RETRY;
  protected readonly pendingKey = SURVEY_PENDING_TEXT;
  protected readonly step = this.run.step;
  protected readonly loading = this.run.loading;
  /** Set when the survey arrived without a single question. */
  protected readonly empty = this.run.empty;
  /** The text of a failed load, shown with a retry; empty otherwise. */
  protected readonly loadFailure = this.run.loadFailure;
  /** Set when the answers were kept because there was no network to send them. */
  protected readonly sendPending = this.run.sendPending;
  protected readonly question = this.run.question;
  protected readonly isReview = this.run.isReview;
  protected readonly progress = this.run.progress;
  protected readonly heading = this.run.heading;
  protected readonly backDisabled = this.run.backDisabled;
  protected readonly nextDisabled = this.run.nextDisabled;
  protected readonly reviewCards = this.run.reviewCards;
  protected readonly locale = this.localization.ActiveLanguage;
  /** The select's popover carries the question as its name. */
  protected readonly selectOverlayOptions = computed(() => ({
    htmlAttributes: { role: 'dialog', 'aria-label': this.question()?.text ?? '' },
  }));

  /** The select's options, once their popover is drawn, read as one radio group. */
  @HostListener('document:ionPopoverDidPresent', ['$event'])
  protected onPopoverPresented(event: Event): void {
    if (event.target instanceof Element) flattenSelectPopoverList(event.target);
  }

  ngOnInit(): void {
    // The answers handed over, the page closes at once; the upload finishes on its own.
    this.run
      .answersHandedOver()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.close());
    this.run.start(this.state);
  }

  /** Loads the survey again after a failure. */
  load(): void {
    this.run.load();
  }

  /** One question back from `drawn`, the step the button was drawn for (the one on screen when it is not given). */
  back(drawn?: SurveyStep): void {
    this.run.back(drawn);
  }

  /** One question on from `drawn`, the step the button was drawn for (the one on screen when it is not given). */
  next(drawn?: SurveyStep): void {
    this.run.next(drawn);
  }

  /** Hands the answers over for upload and closes at once; the upload finishes on its own. */
  done(): void {
    this.run.done();
  }

  close(): void {
    void this.navController.pop();
  }

  openReviewItem(uuid: string | undefined): void {
    this.run.openReviewItem(uuid);
  }

  // Answers

  /** Single choice and select: the option with that id becomes the answer. */
  chooseOption(question: SurveyQuestionState, id: unknown): void {
    this.run.chooseOption(question, id);
  }

  /** An image tile becomes the answer; the chosen tile tapped again clears it. */
  toggleImage(question: SurveyQuestionState, option: SurveyOption): void {
    this.run.toggleImage(question, option);
  }

  /** Adds the option to the ticked ones, or takes it out. */
  toggleOption(question: SurveyQuestionState, option: SurveyOption): void {
    this.run.toggleOption(question, option);
  }

  chooseMatrixOption(question: SurveyQuestionState, row: MatrixRow, position: number, id: unknown): void {
    this.run.chooseMatrixOption(question, row, position, id);
  }

  setText(question: SurveyQuestionState, value: string | null | undefined): void {
    this.run.setText(question, value);
  }

  setOtherText(option: SurveyOption, value: string | null | undefined): void {
    this.run.setOtherText(option, value);
  }

  setRating(question: SurveyQuestionState, value: unknown): void {
    this.run.setRating(question, value);
  }

  setDateTime(question: SurveyQuestionState, value: string | string[] | null | undefined): void {
    this.run.setDateTime(question, value);
  }

  // What the template shows of a question

  protected options(question: SurveyQuestionState): SurveyOption[] {
    return optionsOf(question);
  }

  protected rows(question: SurveyQuestionState): MatrixRow[] {
    return rowsOf(question);
  }

  protected rowOptions(row: MatrixRow): SurveyOption[] {
    return rowOptionsOf(row);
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

}

function inputType(kind: string | undefined): string {
  return Object.values(TextInputType).includes(kind as TextInputType) ? (kind as string) : TextInputType.text;
}

function readState(state: Partial<SurveyPageState> | null): SurveyPageState | undefined {
  return typeof state?.surveyUUID === 'string' && typeof state.communicationUUID === 'string'
    ? { surveyUUID: state.surveyUUID, communicationUUID: state.communicationUUID }
    : undefined;
}
