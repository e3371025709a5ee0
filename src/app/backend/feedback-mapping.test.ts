/*
 * Checks how backend answers become feedback records, communities and a push token. The two
 * feedback readers get similar bodies, which shows where they part: both throw when the body holds
 * no result list, but on a bad record one throws and the other drops just that record and logs it.
 */
import { FeedbackType } from '../model/feedback';
import { mapCommunities, mapFeedbacks, mapFeedbacksLeavingOutUnreadable, mapNotificationTokenAnswer } from './feedback-mapping';

describe('mapFeedbacks', () => {
  // The second record has the type "likes", which is not known: it must stay in the list with an
  // undefined type instead of being refused. The first one's `entityType` is in the JSON, yet
  // comes back undefined.
  it('reads the known types, leaves any other without type, and keeps the survey', () => {
    const feedbacks = mapFeedbacks({
      result: [
        { uuid: 'fb-1', userUUID: 'u-1', entityUUID: 'c-1', feedbackType: 'has_answered', surveyUUID: 'sv-1', entityType: 'communication' },
        { uuid: 'fb-2', userUUID: 'u-1', entityUUID: 'c-2', feedbackType: 'likes' },
      ],
    });
    expect(feedbacks.map((f) => [f.Uuid, f.UserUUID, f.EntityUUID, f.FeedbackType, f.SurveyUUID, f.EntityType])).toEqual([
      ['fb-1', 'u-1', 'c-1', FeedbackType.HAS_ANSWERED, 'sv-1', undefined],
      ['fb-2', 'u-1', 'c-2', undefined, undefined, undefined],
    ]);
  });

  // In order: a result that is not a list, a record that is null, a record without its
  // `entityUUID`, and a body that is an array instead of an object.
  it.each([{ result: 'none' }, { result: [null] }, { result: [{ userUUID: 'u-1' }] }, []])('refuses %j', (body) => {
    expect(() => mapFeedbacks(body)).toThrow(/Malformed response/);
  });
});

describe('mapFeedbacksLeavingOutUnreadable', () => {
  // Tolerance covers single records only; a body without a readable list must still fail, or it
  // would look like a user without feedback.
  it.each([{ result: 'none' }, {}, []])('refuses %j', (body) => {
    expect(() => mapFeedbacksLeavingOutUnreadable(body)).toThrow(/Malformed response/);
  });

  it('leaves out only the records it cannot read, with one console line for each', () => {
    // Silences the console and keeps the calls for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const feedbacks = mapFeedbacksLeavingOutUnreadable({
      result: [
        { uuid: 'fb-1', userUUID: 'u-1', entityUUID: 'c-1', feedbackType: 'has_opened' },
        { uuid: 'fb-2', userUUID: 'u-1', entityUUID: 42, feedbackType: 'has_opened' },
        null,
        { uuid: 'fb-4', userUUID: 'u-1', entityUUID: 'c-4', feedbackType: 'has_opened' },
      ],
    });
    // Records 2 (a number as `entityUUID`) and 3 (null) are gone, and the others keep their order.
    expect(feedbacks.map((f) => f.EntityUUID)).toEqual(['c-1', 'c-4']);
    expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([
      'A feedback record cannot be read and is left out: Malformed response: expected the entityUUID of a feedback record to be a text',
      'A feedback record cannot be read and is left out: Malformed response: expected a feedback record to be an object',
    ]);
    warn.mockRestore();
  });
});

describe('mapCommunities', () => {
  it('reads name, logo as image and uuid as identifier', () => {
    const [basket] = mapCommunities({ result: [{ name: 'Basket Senior', logo: 'https://files.example/basket.png', uuid: 'k-1', active: true }] });
    expect([basket.Name, basket.ImageSrc, basket.Id]).toEqual(['Basket Senior', 'https://files.example/basket.png', 'k-1']);
  });
});

describe('mapNotificationTokenAnswer', () => {
  // Null and an empty token both have to come back as undefined, so callers have one case for "no
  // token".
  it.each([
    { body: { notificationToken: 'push-1' }, token: 'push-1' },
    { body: { notificationToken: null }, token: undefined },
    { body: { notificationToken: '' }, token: undefined },
  ])('reads $body as $token', ({ body, token }) => {
    expect(mapNotificationTokenAnswer(body)).toBe(token);
  });
});
