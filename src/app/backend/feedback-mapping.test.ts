import { FeedbackType } from '../model/feedback';
import { mapCommunities, mapFeedbacks, mapNotificationTokenAnswer } from './feedback-mapping';

describe('mapFeedbacks', () => {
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

  it.each([{ result: 'none' }, { result: [null] }, { result: [{ userUUID: 'u-1' }] }, []])('refuses %j', (body) => {
    expect(() => mapFeedbacks(body)).toThrow(/Malformed response/);
  });
});

describe('mapCommunities', () => {
  it('reads name, logo as image and uuid as identifier', () => {
    const [basket] = mapCommunities({ result: [{ name: 'Basket Senior', logo: 'https://files.example/basket.png', uuid: 'k-1', active: true }] });
    expect([basket.Name, basket.ImageSrc, basket.Id]).toEqual(['Basket Senior', 'https://files.example/basket.png', 'k-1']);
  });
});

describe('mapNotificationTokenAnswer', () => {
  it.each([
    { body: { notificationToken: 'push-1' }, token: 'push-1' },
    { body: { notificationToken: null }, token: undefined },
    { body: { notificationToken: '' }, token: undefined },
  ])('reads $body as $token', ({ body, token }) => {
    expect(mapNotificationTokenAnswer(body)).toBe(token);
  });
});
