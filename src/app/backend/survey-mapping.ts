/*
 * Turns unknown response bodies into Survey objects, checking shapes on the way. Both exported
 * functions go through surveyBuilder for name and UUID; only mapSurvey then adds questions, each
 * mapped by mapSurveyQuestion. The key names come from the constants of the survey model.
 */
import { readBackendBoolean } from '../model/backend-boolean';
import { LocalizedValue } from '../model/localized-value';
import { SURVEY_JSON_KEYS, SURVEY_QUESTION_JSON_KEYS, Survey, SurveyBuilder, SurveyQuestion, SurveyQuestionBuilder } from '../model/survey';
import { expectList, expectObject, expectResultList, expectText, optionalNumber, optionalText } from './json-reader';

/** The surveys of the list answer, each with its name and UUID and without questions. */
export function mapSurveyList(body: unknown): Survey[] {
  // withQuestions is not called here, so Questions stays undefined, which differs from the empty
  // list of a survey that has no questions.
  return expectResultList(body, 'survey list').map((json) => surveyBuilder(expectObject(json, 'a survey')).build());
}

/** One survey with its questions in the backend's order. */
export function mapSurvey(body: unknown): Survey {
  const survey = expectObject(body, 'a survey');
  // The list is required: a body without it throws here, before any builder exists. An empty list
  // passes.
  const questions = expectList(survey[SURVEY_JSON_KEYS.QUESTIONS], 'the questions of a survey');
  return surveyBuilder(survey).withQuestions(questions.map(mapSurveyQuestion)).build();
}

function surveyBuilder(survey: Record<string, unknown>): SurveyBuilder {
  return new SurveyBuilder(
    LocalizedValue.createWithLocalizedValue(survey[SURVEY_JSON_KEYS.NAME]),
    expectText(survey[SURVEY_JSON_KEYS.UUID], 'the uuid of a survey'),
  );
}

/** A question; its scale labels are kept only when it has both, so the scale never shows one end alone. */
function mapSurveyQuestion(json: unknown): SurveyQuestion {
  // One element that is not an object makes the whole mapSurvey call throw, since map does not
  // catch it.
  const question = expectObject(json, 'a survey question');
  const builder = new SurveyQuestionBuilder(
    LocalizedValue.createWithLocalizedValue(question[SURVEY_QUESTION_JSON_KEYS.TEXT]),
    readBackendBoolean(question[SURVEY_QUESTION_JSON_KEYS.REQUIRED]),
    optionalNumber(question[SURVEY_QUESTION_JSON_KEYS.TYPE]),
    optionalNumber(question[SURVEY_QUESTION_JSON_KEYS.ORDER]),
    optionalText(question[SURVEY_QUESTION_JSON_KEYS.UUID]),
    question[SURVEY_QUESTION_JSON_KEYS.DATE_TIME_TYPE],
    optionalText(question[SURVEY_QUESTION_JSON_KEYS.TEXT_TYPE]),
  ).withItems(question[SURVEY_QUESTION_JSON_KEYS.ITEMS]);
  const positive = question[SURVEY_QUESTION_JSON_KEYS.POSITIVE_LABEL];
  const negative = question[SURVEY_QUESTION_JSON_KEYS.NEGATIVE_LABEL];
  // With a positive label and a null negative one the call is skipped and both stay undefined.
  if (isPresent(positive) && isPresent(negative)) {
    builder.withPositiveAndNegative(LocalizedValue.createWithLocalizedValue(positive), LocalizedValue.createWithLocalizedValue(negative));
  }
  return builder.build();
}

/**
 * Null and undefined both count as absent; an empty object or empty string counts as present.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}
