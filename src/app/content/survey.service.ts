import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, defer, tap } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { ENV } from '../config/env.token';
import { Feedback, FeedbackType } from '../model/feedback';
import { Survey, SurveyResponseAnswer } from '../model/survey';
import { UserSettingsService } from '../session/store/user-settings.service';
import { EventsEmitterService } from '../shell/events/events-emitter.service';
import { logger } from '../platform/logging/logger';
import { SurveyUploadRetryService } from './survey-upload-retry.service';

/** The kinds of survey question by the code the backend sends in "surveyCode". */
export const QuestionType = {
  singleChoice: 1,
  multipleChoice: 2,
  text: 3,
  textArea: 4,
  dateTime: 5,
  imagePicker: 6,
  ratingScale: 7,
  matrix: 8,
  select: 9,
  /** The closing review step; made by the app, never sent by the backend. */
  review: 99,
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** The input kinds a text question (or an option's free-text field) can ask for. */
export const TextInputType = {
  tel: 'tel',
  email: 'email',
  text: 'text',
  password: 'password',
  url: 'url',
  number: 'number',
  search: 'search',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

/** The free-text field that an option of a choice question may carry. */
export interface SurveyOptionOther {
  readonly type?: string;
  /** The text typed by the user; shown in the review, never uploaded. */
  answer?: string;
}

/** An option of a choice, select or image question, or of a matrix row. */
export interface SurveyOption {
  readonly id: number | string;
  readonly text?: string;
  readonly other?: SurveyOptionOther;
  /** The picture's base name, for image questions. */
  readonly image?: string;
}

/** A row of a matrix question with its own options. */
export interface MatrixRow {
  readonly id: number;
  readonly text?: string;
  readonly items?: readonly SurveyOption[];
}

/** What a matrix answer holds at a row's position: the row's text and its chosen option. */
export interface MatrixRowAnswer {
  readonly id: number;
  readonly text?: string;
  readonly item: SurveyOption;
}

/** One question as the review lists it, with the answer it held when the review was built. */
export interface ReviewItem {
  readonly uuid: string | undefined;
  readonly type: number | undefined;
  readonly text: string | undefined;
  readonly answer: unknown;
}

const FEEDBACK_SUCCESS_LOG = 'survey -> success send %s feedback';
const FEEDBACK_ERROR_LOG = 'survey detail -> send feedback error %s';
const UPLOAD_ERROR_LOG = 'survey -> send answers error %s';

/** The option as the upload names it. */
function optionEntry(option: SurveyOption): { id: SurveyOption['id']; text: string | undefined } {
  return { id: option.id, text: option.text };
}

function isOption(value: unknown): value is SurveyOption {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * The answers of one question in the upload form. A choice question left without an answer
 * uploads an empty list, which the backend reads as "not answered".
 */
export function answersOf(type: number | undefined, answer: unknown): unknown[] | undefined {
  switch (type) {
    case QuestionType.singleChoice:
    case QuestionType.select:
    case QuestionType.imagePicker:
      return isOption(answer) ? [optionEntry(answer)] : [];
    case QuestionType.multipleChoice:
      return Array.isArray(answer) ? answer.filter(isOption).map(optionEntry) : [];
    case QuestionType.matrix:
      return matrixEntries(answer).map(({ id, text, item }) => ({ id, text, items: [optionEntry(item)] }));
    case QuestionType.ratingScale:
      return [typeof answer === 'number' ? answer : 0];
    case QuestionType.text:
    case QuestionType.textArea:
    case QuestionType.dateTime:
      return [typeof answer === 'string' ? answer : ''];
    default:
      return undefined;
  }
}

/** The answered rows of a matrix answer, in ascending row id. */
export function matrixEntries(answer: unknown): MatrixRowAnswer[] {
  if (!Array.isArray(answer)) return [];
  // A sparse list: walking its indices in order gives the rows in ascending id.
  return answer.filter((entry): entry is MatrixRowAnswer => isOption((entry as MatrixRowAnswer | undefined)?.item));
}

/**
 * The organisation's surveys: refreshes the list of available ones, fetches one survey, turns the
 * collected answers into the upload form and uploads them.
 */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly env = inject(ENV);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);
  private readonly events = inject(EventsEmitterService);
  private readonly uploadRetry = inject(SurveyUploadRetryService);
  private surveys: Survey[] = [];

  /** The list stored by the last successful load. */
  get Surveys(): Survey[] {
    return this.surveys;
  }

  /**
   * Only when surveys are configured: asks for the available surveys at once, stores them and
   * passes them on; a failure is the stream's error and keeps the stored list.
   */
  loadAvailableSurveys(): Observable<Survey[]> | undefined {
    if (!this.env.surveyUrl) return undefined;
    const answer = new ReplaySubject<Survey[]>(1);
    // Sent now even if nobody reads the result: the main page only asks for the refresh.
    this.dataProvider
      .getAvailableSurveys()
      .pipe(tap((list) => this.saveAvailableSurveys(list)))
      .subscribe(answer);
    return answer.asObservable();
  }

  saveAvailableSurveys(list: readonly Survey[]): void {
    this.surveys = [...list];
  }

  /** One survey with its questions; the backend's failure is passed on. */
  getSurveyByUUID(uuid: string): Observable<Survey> {
    return defer(() => this.dataProvider.getSurvey(uuid));
  }

  /** The "responseAnswers" of the upload: one entry per reviewed question, in order. */
  mapAnswers(reviewItems: readonly ReviewItem[]): SurveyResponseAnswer[] {
    return reviewItems.map((item) => {
      const answers = answersOf(item.type, item.answer);
      return answers === undefined ? { surveyQuestionUUID: item.uuid } : { surveyQuestionUUID: item.uuid, answers };
    });
  }

  /**
   * Sends the answers; once the backend has them, announces the answered survey and records the
   * "has_answered" feedback on the communication. The upload outlives the page that starts it,
   * so it runs on its own; a failure announces nothing, and the answers are not lost with it: the
   * member is told and may send them again.
   */
  uploadAnswers(surveyUUID: string, answerEntries: readonly SurveyResponseAnswer[], communicationUUID: string): void {
    this.upload(this.session.getUserUUID(), surveyUUID, answerEntries, communicationUUID);
  }

  private upload(
    userUUID: string | undefined,
    surveyUUID: string,
    answerEntries: readonly SurveyResponseAnswer[],
    communicationUUID: string,
  ): void {
    this.dataProvider.sendSurveyAnswers(surveyUUID, communicationUUID, userUUID, answerEntries).subscribe({
      next: () => {
        this.events.publishSurveyResponseAnsweredEvent();
        this.sendAnsweredFeedback(userUUID, communicationUUID);
      },
      error: (error: unknown) => {
        logger.warn(UPLOAD_ERROR_LOG, error);
        // Sent again only for whoever gave them: after a logout or a login they are no one else's answers.
        const resend = () => {
          if (this.session.getUserUUID() === userUUID) this.upload(userUUID, surveyUUID, answerEntries, communicationUUID);
        };
        void this.uploadRetry.offer(error, resend).catch(() => undefined);
      },
    });
  }

  private sendAnsweredFeedback(userUUID: string | undefined, communicationUUID: string): void {
    const feedback = new Feedback(undefined, userUUID ?? '', communicationUUID, FeedbackType.HAS_ANSWERED);
    this.dataProvider.sendFeedback(feedback).subscribe({
      next: () => logger.info(FEEDBACK_SUCCESS_LOG, String(FeedbackType.HAS_ANSWERED)),
      error: (error: unknown) => logger.warn(FEEDBACK_ERROR_LOG, error),
    });
  }
}
