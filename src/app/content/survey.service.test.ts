/*
 * Exercises SurveyService in three areas: turning review items into upload answers, uploading them
 * with the follow-up event and feedback, and loading surveys. The data provider is replaced by
 * mocks whose streams emit synchronously, so the upload tests can assert right after the call
 * without awaiting. The event emitter is not replaced, and its announcements go into the same
 * `order` list as the feedback calls, which is how their sequence is checked. Failed uploads end
 * up in a recorded list of offers, from which a test runs the resend itself.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { ENV } from '../config/env.token';
import { environment } from '../config/environment';
import { Feedback } from '../model/feedback';
import { LocalizedValue } from '../model/localized-value';
import { Survey, SurveyBuilder, SurveyResponseAnswer } from '../model/survey';
import { UserSettingsService } from '../session/store/user-settings.service';
import { EventsEmitterService } from '../shell/events/events-emitter.service';
import { QuestionType, ReviewItem, SurveyService } from './survey.service';
import { SurveyUploadRetryService } from './survey-upload-retry.service';

const survey = (uuid: string): Survey => new SurveyBuilder(LocalizedValue.createWithLocalizedValue({ 'it-IT': uuid }), uuid).build();

/**
 * The default stands for the whole argument, not for the property: `setUp()` has a survey address,
 * while `setUp({})` leaves `surveyUrl` undefined and so overrides the one from the environment.
 */
function setUp({ surveyUrl }: { surveyUrl?: string } = { surveyUrl: 'https://tessiva.test/survey/' }) {
  // Read anew on each `getUserUUID` call, so a test can switch the user after the service was
  // created by assigning `userUUID`.
  const session = { userUUID: 'user-1' };
  // Records the offer without resending. The test decides when, and under which user, `resend`
  // runs.
  const uploadRetry = { offers: [] as { failure: unknown; resend: () => void }[], offer: async (failure: unknown, resend: () => void) => void uploadRetry.offers.push({ failure, resend }) };
  const provider = {
    getAvailableSurveys: vi.fn((): Observable<Survey[]> => of([survey('s-1')])),
    getSurvey: vi.fn((uuid: string): Observable<Survey> => of(survey(uuid))),
    sendSurveyAnswers: vi.fn(
      (_survey: string, _communication: string, _user: string | undefined, _answers: readonly SurveyResponseAnswer[]): Observable<unknown> =>
        of({}),
    ),
    sendFeedback: vi.fn((_feedback: Feedback): Observable<unknown> => of({})),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: { ...environment, surveyUrl } },
      { provide: TessivaDataProvider, useValue: provider },
      { provide: UserSettingsService, useValue: { getUserUUID: () => session.userUUID } },
      { provide: SurveyUploadRetryService, useValue: uploadRetry },
    ],
  });
  const events = TestBed.inject(EventsEmitterService);
  const order: string[] = [];
  // Subscribed before the service is used, so that no announcement is missed.
  events.getSurveyResponseAnsweredObservable().subscribe((value) => order.push(`event ${value}`));
  // Replaces the plain mock above with one that also logs to `order`. A test that sets its own
  // return value for `sendFeedback` replaces this too, and then no feedback entry appears in the
  // list.
  provider.sendFeedback.mockImplementation((feedback: Feedback) => {
    order.push(`feedback ${String(feedback.FeedbackType)}`);
    return of({});
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { service: TestBed.inject(SurveyService), provider, order, log, warn, uploadRetry, session };
}

const option = (id: number, text: string) => ({ id, text });
/**
 * Unless a UUID is given, it is derived from the type: a text question gets "q-" and the number of
 * `QuestionType.text`, which lets the table below compute the expected UUID from the type alone.
 */
const item = (type: number, answer: unknown, uuid = `q-${type}`): ReviewItem => ({ uuid, type, text: `question ${type}`, answer });

describe('SurveyService.mapAnswers', () => {
  // Whatever the question type, the result is a list: a single option or value is wrapped, as 7
  // becomes [7]. Options are cut down to id and text, so the free text under `other` and the
  // `image` must not show up. Unanswered questions differ by type: choices give an empty list, the
  // rating scale gives [0].
  it.each([
    { label: 'single choice: the option without its free text', type: QuestionType.singleChoice,
      answer: { id: 5, text: 'Altro', other: { type: 'text', answer: 'Golf' } }, answers: [{ id: 5, text: 'Altro' }] },
    { label: 'select', type: QuestionType.select, answer: option(2, 'Due'), answers: [{ id: 2, text: 'Due' }] },
    { label: 'image picker', type: QuestionType.imagePicker, answer: { id: 3, text: 'A righe', image: 'maglia-righe' },
      answers: [{ id: 3, text: 'A righe' }] },
    { label: 'multiple choice in the order of ticking', type: QuestionType.multipleChoice,
      answer: [option(3, 'C'), option(1, 'A')], answers: [{ id: 3, text: 'C' }, { id: 1, text: 'A' }] },
    { label: 'an unanswered optional choice is an empty list', type: QuestionType.singleChoice, answer: undefined, answers: [] },
    { label: 'an unticked multiple choice is an empty list', type: QuestionType.multipleChoice, answer: undefined, answers: [] },
    { label: 'rating scale', type: QuestionType.ratingScale, answer: 7, answers: [7] },
    { label: 'an untouched rating scale is [0]', type: QuestionType.ratingScale, answer: undefined, answers: [0] },
    { label: 'text', type: QuestionType.text, answer: '42', answers: ['42'] },
    { label: 'an empty text area', type: QuestionType.textArea, answer: '', answers: [''] },
    { label: 'date-time', type: QuestionType.dateTime, answer: '2024-05-01T10:30:00', answers: ['2024-05-01T10:30:00'] },
  ])('$label', ({ type, answer, answers }) => {
    const { service } = setUp();
    expect(service.mapAnswers([item(type, answer)])).toEqual([{ surveyQuestionUUID: `q-${type}`, answers }]);
  });

  it('uploads only the answered matrix rows, in ascending row id', () => {
    const { service } = setUp();
    const rows: unknown[] = [];
    // Filled out of order and with a gap: index 1 stays a hole, standing for a row left
    // unanswered. The result must skip it and still list row 0 before row 2, and the id 0 must not
    // be mistaken for a missing one.
    rows[2] = { id: 2, text: 'Palestra', item: option(4, 'Ottimo') };
    rows[0] = { id: 0, text: 'Spogliatoi', item: option(1, 'Scarso') };
    expect(service.mapAnswers([item(QuestionType.matrix, rows)])).toEqual([
      {
        surveyQuestionUUID: 'q-8',
        answers: [
          { id: 0, text: 'Spogliatoi', items: [{ id: 1, text: 'Scarso' }] },
          { id: 2, text: 'Palestra', items: [{ id: 4, text: 'Ottimo' }] },
        ],
      },
    ]);
  });

  it('keeps the question order and gives a question of an unknown type its UUID only', () => {
    const { service } = setUp();
    // 42 serves as a type the service does not know. Its entry stays in the list, without the
    // answer 'x', so the question after it keeps its place.
    expect(service.mapAnswers([item(42, 'x', 'a'), item(QuestionType.text, 'b', 'b')])).toEqual([
      { surveyQuestionUUID: 'a' },
      { surveyQuestionUUID: 'b', answers: ['b'] },
    ]);
  });
});

describe('SurveyService.uploadAnswers', () => {
  it('sends the answers for the user, then announces them, then records "has_answered" without a survey', () => {
    const { service, provider, order, log } = setUp();
    const answers = [{ surveyQuestionUUID: 'q-1', answers: ['x'] }];
    service.uploadAnswers('survey-1', answers, 'communication-1');

    expect(provider.sendSurveyAnswers).toHaveBeenCalledWith('survey-1', 'communication-1', 'user-1', answers);
    // The event has to come first: feedback is only a follow-up, and listeners learn of the
    // answers without depending on it.
    expect(order).toEqual(['event answered', 'feedback has_answered']);
    const [feedback] = provider.sendFeedback.mock.calls[0];
    // The survey's UUID goes with the answers only; the feedback is tied to the communication
    // through `EntityUUID`.
    expect(feedback).toMatchObject({ Uuid: undefined, UserUUID: 'user-1', EntityUUID: 'communication-1', SurveyUUID: undefined });
    expect(log).toHaveBeenCalledWith('survey -> success send %s feedback', 'has_answered');
  });

  it('announces nothing and sends no feedback when the upload fails', () => {
    const { service, provider, order } = setUp();
    provider.sendSurveyAnswers.mockReturnValue(throwError(() => 'refused'));
    service.uploadAnswers('survey-1', [], 'communication-1');
    expect(order).toEqual([]);
    expect(provider.sendFeedback).not.toHaveBeenCalled();
  });

  it('offers failed answers again, and the retry sends the same answers, announced once they are in', () => {
    const { service, provider, order, uploadRetry } = setUp();
    const answers = [{ surveyQuestionUUID: 'q-1', answers: ['x'] }];
    // Fails the first call only. The resend falls back to the mock's default and succeeds.
    provider.sendSurveyAnswers.mockReturnValueOnce(throwError(() => ({ message: 'no answer', status: 0 })));
    service.uploadAnswers('survey-1', answers, 'communication-1');
    expect(uploadRetry.offers.map((offer) => offer.failure)).toEqual([{ message: 'no answer', status: 0 }]);

    uploadRetry.offers[0].resend();
    // Both calls carry the same survey, communication, user and answers, so the retry needs
    // nothing from the page that collected them.
    expect(provider.sendSurveyAnswers.mock.calls).toEqual([
      ['survey-1', 'communication-1', 'user-1', answers],
      ['survey-1', 'communication-1', 'user-1', answers],
    ]);
    expect(order).toEqual(['event answered', 'feedback has_answered']);
    // Still the one offer from the first failure: a resend that succeeds adds no other.
    expect(uploadRetry.offers).toHaveLength(1);
  });

  it('sends failed answers again only while the user who gave them is in force', () => {
    const { service, provider, uploadRetry, session } = setUp();
    provider.sendSurveyAnswers.mockReturnValueOnce(throwError(() => ({ message: 'no answer', status: 0 })));
    service.uploadAnswers('survey-1', [], 'communication-1');
    // The answers were given by user-1. Resending them now would file them under member-2, so
    // `resend` must do nothing and the call count stays at 1.
    session.userUUID = 'member-2';
    uploadRetry.offers[0].resend();
    expect(provider.sendSurveyAnswers).toHaveBeenCalledTimes(1);
  });

  it('only logs a failed feedback, after the announcement', () => {
    const { service, provider, order, warn } = setUp();
    provider.sendFeedback.mockReturnValue(throwError(() => 'feedback refused'));
    service.uploadAnswers('survey-1', [], 'communication-1');
    // The answers are already in when the feedback fails, so the announcement stands and the
    // failure ends in a warning.
    expect(order).toEqual(['event answered']);
    expect(warn).toHaveBeenCalledWith('survey detail -> send feedback error %s', 'feedback refused');
  });
});

describe('SurveyService surveys', () => {
  it('without a survey address asks nothing and returns nothing', () => {
    const { service, provider } = setUp({});
    // The result is undefined rather than an empty stream, which callers have to check for before
    // subscribing.
    expect(service.loadAvailableSurveys()).toBeUndefined();
    expect(provider.getAvailableSurveys).not.toHaveBeenCalled();
  });

  it('asks at once, stores the list, and keeps it when a later load fails', async () => {
    const { service, provider } = setUp();
    const answer = new Subject<Survey[]>();
    provider.getAvailableSurveys.mockReturnValueOnce(answer).mockReturnValueOnce(throwError(() => 'down'));

    const first = service.loadAvailableSurveys();
    // The request leaves with the call itself, before anyone has subscribed to the returned
    // stream.
    expect(provider.getAvailableSurveys).toHaveBeenCalledTimes(1);
    answer.next([survey('s-1'), survey('s-2')]);
    answer.complete();
    // The subscription comes after the answer has been emitted and completed, so the returned
    // stream must replay it; a plain subject would have nothing left to give.
    expect((await firstValueFrom(first!)).map((s) => s.Uuid)).toEqual(['s-1', 's-2']);

    await expect(firstValueFrom(service.loadAvailableSurveys()!)).rejects.toBe('down');
    // The second load failed with 'down', which its caller sees, but the list from the first load
    // is still s-1 and s-2.
    expect(service.Surveys.map((s) => s.Uuid)).toEqual(['s-1', 's-2']);
  });

  it('fetches one survey when subscribed and passes its failure on', async () => {
    const { service, provider } = setUp();
    expect((await firstValueFrom(service.getSurveyByUUID('s-9'))).Uuid).toBe('s-9');
    provider.getSurvey.mockReturnValue(throwError(() => 'not found'));
    await expect(firstValueFrom(service.getSurveyByUUID('s-9'))).rejects.toBe('not found');
  });
});
