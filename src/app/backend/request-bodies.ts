import { Community } from '../model/community';
import { FEEDBACK_JSON_KEYS, Feedback } from '../model/feedback';
import { NOTIFICATION_TOKEN_JSON_KEYS, NotificationToken } from '../model/notification-token';
import { AuthenticationMethod, USER_JSON_KEYS, User } from '../model/user';
import { USER_VALUE_JSON_KEYS, UserValue } from '../model/user-value';

/** Members of request bodies that no record reads back. */
export const REQUEST_BODY_KEYS = {
  USERNAME: 'username',
  PASSWORD: 'password',
  DEVICE_IDENTIFIER: 'deviceIdentifier',
  NOTIFICATION_TOKEN: 'notificationToken',
  NEW_EMAIL: 'newEmail',
  UUID: 'uuid',
  USER_UUID: 'userUUID',
  RESPONSE_ANSWERS: 'responseAnswers',
  SURVEY_UUID: 'surveyUUID',
  COMMUNICATION_UUID: 'communicationUUID',
} as const;

/** The login body; the device identifier goes only when there is one. */
export function loginBody(username: string, password: string, deviceIdentifier?: string): Record<string, unknown> {
  return {
    [REQUEST_BODY_KEYS.USERNAME]: username,
    [REQUEST_BODY_KEYS.PASSWORD]: password,
    ...(deviceIdentifier ? { [REQUEST_BODY_KEYS.DEVICE_IDENTIFIER]: deviceIdentifier } : {}),
  };
}

/** The account members that every update of a user sends. */
function accountMembers(user: User): Record<string, unknown> {
  return {
    [USER_JSON_KEYS.ID]: user.Id,
    [USER_JSON_KEYS.FIRST_NAME]: user.FirstName,
    [USER_JSON_KEYS.LAST_NAME]: user.LastName,
    [USER_JSON_KEYS.EMAIL]: user.Email,
    [USER_JSON_KEYS.AVATAR_IMAGE_URL]: user.AvatarImageURL,
    [USER_JSON_KEYS.RESET_DEVICE_IDENTIFIER]: user.ResetDeviceIdentifier,
    [USER_JSON_KEYS.USERNAME]: user.Username,
    [USER_JSON_KEYS.STRUCTURE_UUID]: user.StructureUUID,
    [USER_JSON_KEYS.STATUS]: user.Status,
  };
}

/** The user with one authentication method, the form of a password change. */
export function authenticationMethodBody(user: User, method: AuthenticationMethod): Record<string, unknown> {
  return { ...accountMembers(user), [USER_JSON_KEYS.AUTHENTICATION_METHODS]: [method] };
}

/** The user with the values to save. */
export function userValuesBody(user: User, values: readonly UserValue[]): Record<string, unknown> {
  return {
    ...accountMembers(user),
    [USER_JSON_KEYS.VALUES]: values.map((value) => ({
      [USER_VALUE_JSON_KEYS.ID]: value.Id,
      [USER_VALUE_JSON_KEYS.STRUCTURE_FIELD_UUID]: value.StructureFieldUUID,
      [USER_VALUE_JSON_KEYS.TYPE]: value.Type,
      [USER_VALUE_JSON_KEYS.VALUE]: value.Value,
    })),
  };
}

/** The user with the communities to follow. */
export function userCommunitiesBody(user: User, communities: readonly Community[]): Record<string, unknown> {
  return {
    ...accountMembers(user),
    [USER_JSON_KEYS.KELVO_USER]: user.IsKelvoUser,
    [USER_JSON_KEYS.COMMUNITY_UUID_LIST]: communities.map((community) => community.Id),
  };
}

/** A feedback as sent: the survey and (for general feedback) the entity type only when set. */
export function feedbackBody(feedback: Feedback, withEntityType: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    [FEEDBACK_JSON_KEYS.USER_UUID]: feedback.UserUUID,
    [FEEDBACK_JSON_KEYS.FEEDBACK_TYPE]: feedback.FeedbackType?.toString(),
  };
  if (feedback.SurveyUUID) body[FEEDBACK_JSON_KEYS.SURVEY_UUID] = feedback.SurveyUUID;
  if (withEntityType && feedback.EntityType) body[FEEDBACK_JSON_KEYS.ENTITY_TYPE] = String(feedback.EntityType);
  return body;
}

/** The device's push token (null when it has none) and its platform, plus the user where the call names one. */
export function notificationTokenBody(token: NotificationToken, userUUID?: string): Record<string, unknown> {
  return {
    [NOTIFICATION_TOKEN_JSON_KEYS.NOTIFICATION_TOKEN]: token.FCMToken ?? null,
    [NOTIFICATION_TOKEN_JSON_KEYS.DEVICE_TYPE]: token.DeviceType,
    ...(userUUID === undefined ? {} : { [REQUEST_BODY_KEYS.USER_UUID]: userUUID }),
  };
}
