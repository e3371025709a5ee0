import { LocalizedSurveyQuestion, Survey } from '../../../model/survey';

/** A survey resolved to one locale with a fallback locale; only its questions are asked. */
export class LocalizedSurvey {
  constructor(
    readonly name: string | undefined,
    readonly uuid: string,
    readonly questions: LocalizedSurveyQuestion[],
  ) {}

  /**
   * Each question gets its own copy of the answer domain, so that the free text typed into an
   * option stays with this run of the survey and never reaches the record it came from.
   */
  static fromSurvey(survey: Survey, locale: string, fallback?: string): LocalizedSurvey {
    const questions = (survey.Questions ?? []).map((question) => {
      const localized = question.getLocalizedValue(locale, fallback);
      return new LocalizedSurveyQuestion(
        localized.text,
        localized.textType,
        localized.required,
        localized.type,
        localized.dateTimeType,
        localized.positive,
        localized.negative,
        copyOf(localized.items),
        localized.uuid,
      );
    });
    return new LocalizedSurvey(survey.Name.getLocalizedValue(locale, fallback), survey.Uuid, questions);
  }
}

function copyOf(items: unknown): unknown {
  try {
    return structuredClone(items);
  } catch {
    // Not plain data (never from JSON): keep it as it came.
    return items;
  }
}
