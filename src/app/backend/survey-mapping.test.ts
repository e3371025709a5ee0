/*
 * Checks how backend JSON becomes Survey objects through the two mapping functions. The full
 * mapping must carry questions and paired scale labels over and throw when the question list is
 * absent, while the list mapping leaves questions out even when the JSON has them.
 */
import { mapSurvey, mapSurveyList } from './survey-mapping';

/**
 * A complete question record; `extra` is spread last, so a test can override a field or add labels
 * without repeating the rest.
 */
const question = (extra: Record<string, unknown>) => ({
  uuid: 'q-1',
  text: { 'it-IT': 'Quanto sei soddisfatto?', 'en-US': 'How satisfied are you?' },
  required: true,
  order: 7,
  surveyCode: 7,
  dateTimeType: null,
  textType: 'number',
  domainOfAnswers: [1, 2, 3, 4, 5],
  ...extra,
});

describe('mapSurvey', () => {
  it('reads the questions in order with both scale labels', () => {
    const survey = mapSurvey({
      uuid: 'sv-1',
      name: { 'it-IT': 'Gradimento' },
      questions: [
        question({ positiveLabel: { 'it-IT': 'Molto' }, negativeLabel: { 'it-IT': 'Poco' } }),
        question({ uuid: 'q-2', surveyCode: 3, required: false }),
      ],
    });
    expect([survey.Uuid, survey.Name.getLocalizedValue('it-IT')]).toEqual(['sv-1', 'Gradimento']);
    const [rating, text] = survey.Questions ?? [];
    // Order and surveyCode are both 7 in the shared record, so this row alone cannot tell them
    // apart; the second question, with surveyCode 3, shows that Type follows surveyCode.
    expect([rating.Uuid, rating.Type, rating.Order, rating.Required, rating.TextType, rating.Items]).toEqual(['q-1', 7, 7, true, 'number', [1, 2, 3, 4, 5]]);
    expect([rating.Positive?.getLocalizedValue('it-IT'), rating.Negative?.getLocalizedValue('it-IT')]).toEqual(['Molto', 'Poco']);
    expect([text.Uuid, text.Type, text.Required]).toEqual(['q-2', 3, false]);
  });

  it('drops a label that has no counterpart, so the localised question shows neither', () => {
    const [onlyPositive] = mapSurvey({ uuid: 'sv-1', name: {}, questions: [question({ positiveLabel: { 'it-IT': 'Molto' } })] }).Questions ?? [];
    expect([onlyPositive.Positive, onlyPositive.Negative]).toEqual([undefined, undefined]);
    // The text has no "fr-FR" entry, so the "en-US" one is used. The dropped labels come out as
    // empty strings, not undefined.
    const localized = onlyPositive.getLocalizedValue('fr-FR', 'en-US');
    expect([localized.text, localized.positive, localized.negative, localized.uuid, localized.answer]).toEqual([
      'How satisfied are you?',
      '',
      '',
      'q-1',
      undefined,
    ]);
  });

  it('refuses a survey without a question list', () => {
    expect(() => mapSurvey({ uuid: 'sv-1', name: {} })).toThrow(/Malformed response/);
  });
});

describe('mapSurveyList', () => {
  it('reads name and uuid, without questions', () => {
    // The record contains a question on purpose: the undefined Questions below shows that it is
    // ignored, not that it was missing.
    const [survey] = mapSurveyList({ result: [{ uuid: 'sv-1', name: { 'it-IT': 'Gradimento' }, questions: [question({})] }] });
    expect([survey.Uuid, survey.Name.getLocalizedValue('it-IT'), survey.Questions]).toEqual(['sv-1', 'Gradimento', undefined]);
  });
});
