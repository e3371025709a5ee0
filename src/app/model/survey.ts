import { LocalizedValue } from './localized-value';

/** JSON keys of a survey as the backend sends it. */
export const SURVEY_JSON_KEYS = {
  NAME: 'name',
  QUESTIONS: 'questions',
  UUID: 'uuid',
} as const;

/** JSON keys of a survey question as the backend sends it. */
export const SURVEY_QUESTION_JSON_KEYS = {
  TEXT: 'text',
  REQUIRED: 'required',
  ORDER: 'order',
  TYPE: 'surveyCode',
  DATE_TIME_TYPE: 'dateTimeType',
  TEXT_TYPE: 'textType',
  POSITIVE_LABEL: 'positiveLabel',
  NEGATIVE_LABEL: 'negativeLabel',
  ITEMS: 'domainOfAnswers',
  UUID: 'uuid',
} as const;

/** A question resolved to one locale, as the survey page shows it; `answer` is the page's to fill in. */
export class LocalizedSurveyQuestion {
  answer: unknown;

  constructor(
    readonly text: string | undefined,
    readonly textType: string | undefined,
    readonly required: boolean,
    readonly type: number | undefined,
    readonly dateTimeType: unknown,
    /** The label of the scale's upper end, or the empty text. */
    readonly positive: string,
    /** The label of the scale's lower end, or the empty text. */
    readonly negative: string,
    readonly items: unknown,
    readonly uuid: string | undefined,
  ) {}
}

/** One question of a survey; `Type` is its question type code. */
export class SurveyQuestion {
  constructor(
    readonly Text: LocalizedValue,
    readonly Required: boolean,
    readonly Type: number | undefined,
    readonly DateTimeType: unknown,
    readonly TextType: string | undefined,
    readonly Order: number | undefined,
    /** The label of the scale's upper end; set only together with `Negative`. */
    readonly Positive: LocalizedValue | undefined,
    /** The label of the scale's lower end; set only together with `Positive`. */
    readonly Negative: LocalizedValue | undefined,
    /** The domain of answers, as the backend sent it. */
    readonly Items: unknown,
    readonly Uuid: string | undefined,
  ) {}

  /** The question in the locale, each text falling back to `fallback`; a missing label is the empty text. */
  getLocalizedValue(locale: string, fallback?: string): LocalizedSurveyQuestion {
    return new LocalizedSurveyQuestion(
      this.Text.getLocalizedValue(locale, fallback),
      this.TextType,
      this.Required,
      this.Type,
      this.DateTimeType,
      this.Positive?.getLocalizedValue(locale, fallback) ?? '',
      this.Negative?.getLocalizedValue(locale, fallback) ?? '',
      this.Items,
      this.Uuid,
    );
  }
}

/** Builds a `SurveyQuestion`; the scale labels and the answer domain are optional. */
export class SurveyQuestionBuilder {
  private positive: LocalizedValue | undefined;
  private negative: LocalizedValue | undefined;
  private items: unknown;

  constructor(
    private readonly text: LocalizedValue,
    private readonly required: boolean,
    private readonly type: number | undefined,
    private readonly order: number | undefined,
    private readonly uuid: string | undefined,
    private readonly dateTimeType: unknown,
    private readonly textType: string | undefined,
  ) {}

  withPositiveAndNegative(positive: LocalizedValue | undefined, negative: LocalizedValue | undefined): this {
    this.positive = positive;
    this.negative = negative;
    return this;
  }

  withItems(items: unknown): this {
    this.items = items;
    return this;
  }

  build(): SurveyQuestion {
    return new SurveyQuestion(
      this.text,
      this.required,
      this.type,
      this.dateTimeType,
      this.textType,
      this.order,
      this.positive,
      this.negative,
      this.items,
      this.uuid,
    );
  }
}

/** A survey of the organisation; the entries of the survey list come without questions. */
export class Survey {
  constructor(
    readonly Name: LocalizedValue,
    readonly Uuid: string,
    /** The questions in the backend's order; none for an entry of the survey list. */
    readonly Questions: readonly SurveyQuestion[] | undefined,
  ) {}
}

/** Builds a `Survey` from its name and UUID. */
export class SurveyBuilder {
  private questions: readonly SurveyQuestion[] | undefined;

  constructor(
    private readonly name: LocalizedValue,
    private readonly uuid: string,
  ) {}

  withQuestions(questions: readonly SurveyQuestion[] | undefined): this {
    this.questions = questions;
    return this;
  }

  build(): Survey {
    return new Survey(this.name, this.uuid, this.questions?.slice());
  }
}

/** One question's entry in the upload of a survey's answers; a question of an unknown type carries no `answers`. */
export interface SurveyResponseAnswer {
  readonly surveyQuestionUUID: string | undefined;
  readonly answers?: readonly unknown[];
}
