/*
 * Pins the texts exchanged with the backend for the feedback types and the reading back of three
 * of them, then checks a `Feedback` created for sending.
 */
import { Feedback, FeedbackType } from './feedback';

describe('FeedbackType', () => {
  it('carries each wire text once', () => {
    const texts = FeedbackType.VALUES.map(String);
    expect(texts).toEqual([
      'has_opened',
      'has_confirmed',
      'has_answered',
      'has_used',
      'likes',
      'is_favourite',
      'has_logged',
      'has_accessed',
    ]);
    // `JSON.stringify` calls `toJSON`, so the type travels as a plain text and not as an object
    // with a `wireText` member.
    expect(JSON.stringify({ feedbackType: FeedbackType.HAS_CONFIRMED })).toBe('{"feedbackType":"has_confirmed"}');
  });

  // 'has_logged' and 'likes' are real wire texts yet give undefined, since `valueOf` searches just
  // the three read-back types; 'HAS_OPENED' fails because case counts.
  it.each([
    { text: 'has_opened', expected: FeedbackType.HAS_OPENED },
    { text: 'has_confirmed', expected: FeedbackType.HAS_CONFIRMED },
    { text: 'has_answered', expected: FeedbackType.HAS_ANSWERED },
    { text: 'has_logged', expected: undefined },
    { text: 'likes', expected: undefined },
    { text: 'HAS_OPENED', expected: undefined },
    { text: undefined, expected: undefined },
  ])('valueOf($text) is the value read back, by identity', ({ text, expected }) => {
    expect(FeedbackType.valueOf(text)).toBe(expected);
  });
});

describe('Feedback', () => {
  it('is created without uuid for sending, with settable entity type and survey', () => {
    const feedback = new Feedback(undefined, 'user-1', 'communication-1', FeedbackType.HAS_ANSWERED);
    feedback.setSurveyUUID('survey-1');
    expect(feedback.Uuid).toBeUndefined();
    expect(feedback.FeedbackType).toBe(FeedbackType.HAS_ANSWERED);
    expect(feedback.SurveyUUID).toBe('survey-1');
    expect(feedback.EntityType).toBeUndefined();
  });
});
