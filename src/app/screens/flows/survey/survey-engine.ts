import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, filter, map, of } from 'rxjs';
import {
  MatrixRow,
  MatrixRowAnswer,
  QuestionType,
  ReviewItem,
  SurveyOption,
  SurveyService,
  matrixEntries,
} from '../../../content/survey.service';
import { LocalizedSurveyQuestion } from '../../../model/survey';
import { LocalizationService } from '../../../session/localization/localization.service';
import { LocalizedSurvey } from './localized-survey';

/** A question of the open survey with the runner's working mark. */
export type SurveyQuestionState = LocalizedSurveyQuestion & { firstQuestion: boolean };

/** The closing step that lists every question with its answer. */
export interface ReviewStep {
  readonly type: typeof QuestionType.review;
  readonly text: 'REVIEW';
  readonly required: true;
  readonly items: readonly ReviewItem[];
}

/** What the survey page shows: a question or the review. */
export type SurveyStep = SurveyQuestionState | ReviewStep;

export function isReviewStep(step: SurveyStep | undefined): step is ReviewStep {
  return step?.type === QuestionType.review;
}

/** Whether the question holds an answer: an empty text or an empty list is none; a matrix needs one row. */
export function hasAnswer(question: Pick<LocalizedSurveyQuestion, 'type' | 'answer'>): boolean {
  const answer = question.answer;
  if (answer === undefined || answer === null || answer === '') return false;
  if (question.type === QuestionType.matrix) return matrixEntries(answer).length > 0;
  if (Array.isArray(answer)) return answer.length > 0;
  return true;
}

/** Next is refused only for a required question without an answer; a rating scale always has one. */
export function canGoNext(question: Pick<LocalizedSurveyQuestion, 'type' | 'answer' | 'required'>): boolean {
  return !question.required || question.type === QuestionType.ratingScale || hasAnswer(question);
}

/** The answer as the review lists it, one text per line. */
export function reviewLines(item: Pick<ReviewItem, 'type' | 'answer'>): string[] {
  const answer = item.answer;
  switch (item.type) {
    case QuestionType.singleChoice:
    case QuestionType.select:
      return isOption(answer) ? [`${answer.text ?? ''} ${answer.other ? `: ${answer.other.answer ?? ''}` : ''}`.trim()] : [];
    case QuestionType.imagePicker:
      return isOption(answer) ? [answer.text ?? ''] : [];
    case QuestionType.multipleChoice:
      return Array.isArray(answer) ? answer.filter(isOption).map((option) => option.text ?? '') : [];
    case QuestionType.matrix:
      return matrixEntries(answer).map((entry: MatrixRowAnswer) => `${entry.text ?? ''}\n${entry.item.text ?? ''}`);
    case QuestionType.ratingScale:
      return [typeof answer === 'number' ? String(answer) : '0'];
    default:
      return typeof answer === 'string' && answer !== '' ? [answer] : [];
  }
}

/** The filled share of the progress bar, from 0 to 1: step `position` + 1 of `count` questions and the review. */
export function progressOf(position: number, count: number): number {
  return (position + 1) / (count + 1);
}

/** The ticked options after a tap on `option`: added at the end, or taken out; none left is no answer. */
export function toggledOptions(answer: unknown, option: SurveyOption): SurveyOption[] | undefined {
  const ticked = Array.isArray(answer) ? answer.filter(isOption) : [];
  const remaining = ticked.filter((candidate) => candidate.id !== option.id);
  const next = remaining.length === ticked.length ? [...ticked, option] : remaining;
  return next.length > 0 ? next : undefined;
}

/** The image answer after a tap on a tile: that tile, or none when it was the chosen one. */
export function toggledImage(answer: unknown, option: SurveyOption): SurveyOption | undefined {
  return isOption(answer) && answer.id === option.id ? undefined : option;
}

/** Where a row's choice is kept: at its id, or at its place when the backend sent no usable id. */
export function matrixIndex(row: MatrixRow, position: number): number {
  return Number.isSafeInteger(row.id) && row.id >= 0 ? row.id : position;
}

/** The matrix answer with `option` chosen in `row`; the other rows keep their choices. */
export function withMatrixChoice(answer: unknown, row: MatrixRow, position: number, option: SurveyOption): (MatrixRowAnswer | undefined)[] {
  const rows: (MatrixRowAnswer | undefined)[] = Array.isArray(answer) ? [...(answer as MatrixRowAnswer[])] : [];
  rows[matrixIndex(row, position)] = { id: row.id, text: row.text, item: option };
  return rows;
}

function isOption(value: unknown): value is SurveyOption {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * Runs one survey at a time: its questions, the position in it, the answers and the review. Its
 * state outlives the survey page and is replaced by the next `loadSurvey`.
 */
@Injectable({ providedIn: 'root' })
export class SurveyEngine {
  private readonly surveys = inject(SurveyService);
  private readonly localization = inject(LocalizationService);

  /** 0 to the number of questions minus one on a question; the number of questions on the review. */
  currentQuestion = 0;
  questions: SurveyQuestionState[] = [];

  /** Fetches the survey and completes with its first question; with no questions it completes empty. */
  loadSurvey(surveyUUID: string): Observable<SurveyQuestionState> {
    return defer(() => {
      this.currentQuestion = 0;
      // A survey that fails to load must not leave the previous one to be walked through.
      this.questions = [];
      return this.surveys.getSurveyByUUID(surveyUUID);
    }).pipe(
      map((survey) => {
        const localized = LocalizedSurvey.fromSurvey(survey, this.localization.ActiveLanguage, this.localization.DefaultLanguage);
        this.questions = localized.questions.map((question) => Object.assign(question, { firstQuestion: false }));
        this.clearAnswers();
        return this.questions[0];
      }),
      // An empty survey has no first question: the stream then completes empty.
      filter((question): question is SurveyQuestionState => question !== undefined),
    );
  }

  /** The next question, or a new review step after the last one. */
  nextQuestion(): Observable<SurveyStep> {
    return defer(() => {
      if (this.questions.length === 0 || this.currentQuestion >= this.questions.length) return EMPTY;
      this.currentQuestion++;
      if (this.currentQuestion === this.questions.length) return of(this.reviewStep());
      return of(this.enter(this.currentQuestion));
    });
  }

  /** The previous question; from the review step the last one. */
  prevQuestion(): Observable<SurveyStep> {
    return defer(() => {
      if (this.questions.length === 0 || this.currentQuestion <= 0) return EMPTY;
      this.currentQuestion = Math.min(this.currentQuestion, this.questions.length) - 1;
      return of(this.enter(this.currentQuestion));
    });
  }

  /** The first question with that UUID; nothing when the survey has none. */
  gotoQuestion(questionUUID: string | undefined): Observable<SurveyStep> {
    return defer(() => {
      const position = this.questions.findIndex((question) => question.uuid === questionUUID);
      if (position < 0) return EMPTY;
      this.currentQuestion = position;
      return of(this.enter(position));
    });
  }

  /** A new review step built from the answers as they stand. */
  gotoReview(): Observable<SurveyStep> {
    return defer(() => {
      this.currentQuestion = this.questions.length;
      return of(this.reviewStep());
    });
  }

  /** Text, text-area and date-time questions start from the empty text, every other one without an answer. */
  clearAnswers(): void {
    for (const question of this.questions) {
      question.answer = STARTS_WITH_TEXT.has(question.type) ? '' : undefined;
      for (const option of optionsOf(question)) if (option.other) option.other.answer = undefined;
    }
    const first = this.questions[0];
    if (first) {
      first.firstQuestion = true;
      giveScaleItsStart(first);
    }
  }

  /** Every question with its answer at this moment, in question order. */
  getReviewItems(): ReviewItem[] {
    return this.questions.map(({ uuid, type, text, answer }) => ({ uuid, type, text, answer }));
  }

  private enter(position: number): SurveyQuestionState {
    const question = this.questions[position];
    if (position === 0) question.firstQuestion = true;
    giveScaleItsStart(question);
    return question;
  }

  private reviewStep(): ReviewStep {
    return { type: QuestionType.review, text: 'REVIEW', required: true, items: this.getReviewItems() };
  }
}

const STARTS_WITH_TEXT: ReadonlySet<number | undefined> = new Set([QuestionType.text, QuestionType.textArea, QuestionType.dateTime]);

/** An untouched rating scale counts as 0. */
function giveScaleItsStart(question: SurveyQuestionState): void {
  if (question.type === QuestionType.ratingScale && (question.answer === undefined || question.answer === null)) question.answer = 0;
}

function optionsOf(question: LocalizedSurveyQuestion): SurveyOption[] {
  return Array.isArray(question.items) ? question.items.filter(isOption) : [];
}
