/*
 * Builds the URLs for sending and reading feedback and for surveys, each returned as a finished
 * string. Where a method takes `baseUrl`, the caller picks the endpoint; the two feedback reads
 * always use the communications URL.
 */
import { FeedbackType } from '../model/feedback';
import { encodeUrlComponent } from './request-url-builder';
import { UrlContext, tessivaUrl, userParam } from './tessiva-url';

/** The URLs of the feedback and survey calls. */
export const feedbackUrls = {
  /** Feedback on one entity: a communication (`communicationsUrl`) or another entity (`generalFeedbackUrl`). */
  send: (ctx: UrlContext, baseUrl: string, entityUUID: string) =>
    tessivaUrl(ctx.env, baseUrl, `${encodeUrlComponent(entityUUID)}/feedback/`).withParts('*').build(),
  // Several types share one `type` parameter, joined by commas; an empty list sends it empty.
  read: (ctx: UrlContext, entityUUID: string, userUUID: string | undefined, types: readonly FeedbackType[]) =>
    tessivaUrl(ctx.env, ctx.env.communicationsUrl, `${encodeUrlComponent(entityUUID)}/feedback/`)
      .withQueryParam('feedbackUserUUID', userParam(userUUID))
      .withQueryParam('type', types.map(String).join(','))
      .withParts('*')
      .build(),
  // Has no entity in its path, so it reads one type of feedback across entities.
  ofType: (ctx: UrlContext, type: FeedbackType, userUUID: string | undefined) =>
    tessivaUrl(ctx.env, ctx.env.communicationsUrl, 'feedback/')
      .withQueryParam('feedbackUserUUID', userParam(userUUID))
      .withQueryParam('type', String(type))
      .withParts('*')
      .build(),
  // Sends an empty `parts`, while a single survey asks for "*".
  surveys: (ctx: UrlContext, baseUrl: string) => tessivaUrl(ctx.env, baseUrl).withParts('').build(),
  survey: (ctx: UrlContext, baseUrl: string, surveyUUID: string) => tessivaUrl(ctx.env, baseUrl, encodeUrlComponent(surveyUUID)).withParts('*').build(),
  surveyAnswers: (ctx: UrlContext, baseUrl: string) => tessivaUrl(ctx.env, baseUrl).withParts('*').build(),
};
