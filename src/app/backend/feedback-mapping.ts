import { COMMUNITY_JSON_KEYS, Community, CommunityBuilder } from '../model/community';
import { FEEDBACK_JSON_KEYS, Feedback, FeedbackType } from '../model/feedback';
import { NOTIFICATION_TOKEN_JSON_KEYS } from '../model/notification-token';
import { MalformedResponseError, expectObject, expectResultList, expectText, optionalText } from './json-reader';
import { logger } from '../platform/logging/logger';

/**
 * The feedback records of a read. Only "has_opened", "has_confirmed" and "has_answered" are known
 * types: a record of any other type comes back with no type. The entity type is not read back.
 */
export function mapFeedbacks(body: unknown): Feedback[] {
  return expectResultList(body, 'feedback').map(readFeedback);
}

/**
 * The feedback records of a read of all the user's feedback of one type, as `mapFeedbacks` reads
 * them, except that a record that cannot be read is left out with one console line: one bad
 * record must not take the user's other feedback (and every read mark built from it) with it.
 */
export function mapFeedbacksLeavingOutUnreadable(body: unknown): Feedback[] {
  const feedbacks: Feedback[] = [];
  for (const json of expectResultList(body, 'feedback')) {
    try {
      feedbacks.push(readFeedback(json));
    } catch (error: unknown) {
      if (!(error instanceof MalformedResponseError)) throw error;
      logger.warn(`A feedback record cannot be read and is left out: ${error.message}`);
    }
  }
  return feedbacks;
}

function readFeedback(json: unknown): Feedback {
  const element = expectObject(json, 'a feedback record');
  const feedback = new Feedback(
    optionalText(element[FEEDBACK_JSON_KEYS.UUID]),
    expectText(element[FEEDBACK_JSON_KEYS.USER_UUID], 'the userUUID of a feedback record'),
    expectText(element[FEEDBACK_JSON_KEYS.ENTITY_UUID], 'the entityUUID of a feedback record'),
    FeedbackType.valueOf(optionalText(element[FEEDBACK_JSON_KEYS.FEEDBACK_TYPE])),
  );
  const surveyUUID = optionalText(element[FEEDBACK_JSON_KEYS.SURVEY_UUID]);
  if (surveyUUID !== undefined) feedback.setSurveyUUID(surveyUUID);
  return feedback;
}

/** The communities of a list answer: name, logo as image and UUID as identifier. */
export function mapCommunities(body: unknown): Community[] {
  return expectResultList(body, 'community').map((json) => {
    const element = expectObject(json, 'a community');
    return new CommunityBuilder(optionalText(element[COMMUNITY_JSON_KEYS.NAME]) ?? '')
      .withImageSrc(optionalText(element[COMMUNITY_JSON_KEYS.LOGO]))
      .withId(optionalText(element[COMMUNITY_JSON_KEYS.UUID]))
      .build();
  });
}

/** The push token the backend answers after registering one; none when it holds none for the device. */
export function mapNotificationTokenAnswer(body: unknown): string | undefined {
  const token = expectObject(body, 'a notification token answer')[NOTIFICATION_TOKEN_JSON_KEYS.NOTIFICATION_TOKEN];
  return typeof token === 'string' && token !== '' ? token : undefined;
}
