/*
 * Exercises the survey engine with a stubbed survey service, then the pure answer functions beside
 * it. The engine tests load a six-question survey and move through it, checking position, answers
 * and the closing review step. Their options are module constants shared by every test, so the
 * engine must not write into them. The later tests need no engine: they pass answers straight to
 * the functions that toggle choices, decide whether Next is allowed, list review lines and compute
 * progress.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { QuestionType, SurveyOption, SurveyService } from '../../../content/survey.service';
import { LocalizedValue } from '../../../model/localized-value';
import { Survey, SurveyBuilder, SurveyQuestionBuilder } from '../../../model/survey';
import { LocalizationService } from '../../../session/localization/localization.service';
import {
  ReviewStep, SurveyEngine, SurveyStep,
  canGoNext, isReviewStep, progressOf, reviewLines, toggledImage, toggledOptions, withMatrixChoice,
} from './survey-engine';

/**
 * Without `en` the value holds Italian only, while the active language set in `setUp` is en-US and
 * Italian is the default.
 */
const texts = (it: string, en?: string) => LocalizedValue.createWithLocalizedValue(en ? { 'it-IT': it, 'en-US': en } : { 'it-IT': it });
const A = { id: 1, text: 'A' };
const B = { id: 2, text: 'B' };
const C = { id: 3, text: 'C' };
const OTHER = { id: 5, text: 'Altro', other: { type: 'text' } };
/**
 * Each row's id equals its index, 0 to 2, which the matrix test relies on when it passes
 * positions.
 */
const ROWS = ['Spogliatoi', 'Piscina', 'Palestra'].map((text, id) => ({ id, text, items: [{ id: 1, text: 'Scarso' }, { id: 2, text: 'Buono' }] }));

function question(type: number, uuid: string, required = false, items?: unknown) {
  return new SurveyQuestionBuilder(texts(`Domanda ${uuid}`, `Question ${uuid}`), required, type, undefined, uuid, undefined, undefined)
    .withItems(items)
    .build();
}

/** One question of each kind the tests walk through; the rating scale comes first. */
function seasonSurvey(): Survey {
  // The order matters: tests address questions by index, such as 1 for the single choice and 3 for
  // the text, and expect the matrix last.
  return new SurveyBuilder(texts('Stagione'), 'survey-1')
    .withQuestions([
      question(QuestionType.ratingScale, 'rating', true, [1, 2, 3, 4, 5]),
      question(QuestionType.singleChoice, 'single', true, [A, OTHER]),
      question(QuestionType.multipleChoice, 'multiple', true, [A, B, C]),
      question(QuestionType.text, 'text', true),
      question(QuestionType.imagePicker, 'image', false, [{ id: 1, text: 'Verde', image: 'maglia-verde' }]),
      question(QuestionType.matrix, 'matrix', false, ROWS),
    ])
    .build();
}

/**
 * `answer` runs on every load, so each load gets a newly built survey, though its options are
 * still the shared constants. The mock is returned so that a test can change what a later load
 * yields.
 */
function setUp(answer: () => Observable<Survey> = () => of(seasonSurvey())) {
  const getSurveyByUUID = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [
      { provide: SurveyService, useValue: { getSurveyByUUID } },
      { provide: LocalizationService, useValue: { ActiveLanguage: 'en-US', DefaultLanguage: 'it-IT' } },
    ],
  });
  return { engine: TestBed.inject(SurveyEngine), getSurveyByUUID };
}

/**
 * `firstValueFrom` rejects when a stream completes without a value, so this helper suits only
 * moves that have a step to reach.
 */
const next = (engine: SurveyEngine) => firstValueFrom(engine.nextQuestion());
const uuidOf = (step: SurveyStep): string | undefined => (isReviewStep(step) ? 'review' : step.uuid);

describe('SurveyEngine', () => {
  it('starts on the first question in the active locale, an untouched rating scale at 0, texts empty', async () => {
    const { engine, getSurveyByUUID } = setUp();
    const first = await firstValueFrom(engine.loadSurvey('survey-1'));

    expect(getSurveyByUUID).toHaveBeenCalledWith('survey-1');
    expect(first).toMatchObject({ uuid: 'rating', text: 'Question rating', firstQuestion: true, answer: 0 });
    expect(engine.currentQuestion).toBe(0);
    // Only the rating scale and the text start with a value, 0 and an empty string; the other
    // kinds stay undefined until answered.
    expect(engine.questions.map((q) => q.answer)).toEqual([0, undefined, undefined, '', undefined, undefined]);
  });

  it('walks forward to the review and back from it to the last question', async () => {
    const { engine } = setUp();
    await firstValueFrom(engine.loadSurvey('survey-1'));
    const visited: (string | undefined)[] = [];
    // Six moves from index 0 pass questions 1 to 5 and end on the review at position 6. Required
    // questions are left unanswered on the way: the engine does not hold the move back, that
    // decision belongs to `canGoNext`.
    for (let i = 0; i < 6; i++) visited.push(uuidOf(await next(engine)));
    expect(visited).toEqual(['single', 'multiple', 'text', 'image', 'matrix', 'review']);
    expect(engine.currentQuestion).toBe(6);
    // Nothing lies beyond the review.
    expect(await lastValueFrom(engine.nextQuestion().pipe(toArray()))).toEqual([]);

    expect(uuidOf(await firstValueFrom(engine.prevQuestion()))).toBe('matrix');
    // The step back above landed on index 5, so five more reach index 0.
    for (let i = 0; i < 5; i++) await firstValueFrom(engine.prevQuestion());
    expect(engine.currentQuestion).toBe(0);
    expect(engine.questions[0].firstQuestion).toBe(true);
    // `toArray` turns a stream that completes without a step into an empty list, which can be
    // compared instead of rejecting.
    expect(await lastValueFrom(engine.prevQuestion().pipe(toArray()))).toEqual([]);
  });

  it('reopens a question from the review and rebuilds the review with the changed answer', async () => {
    const { engine } = setUp();
    await firstValueFrom(engine.loadSurvey('survey-1'));
    engine.questions[3].answer = 'prima';
    const review = (await firstValueFrom(engine.gotoReview())) as ReviewStep;
    expect(review).toMatchObject({ type: 99, text: 'REVIEW', required: true });
    expect(review.items[3]).toEqual({ uuid: 'text', type: QuestionType.text, text: 'Question text', answer: 'prima' });

    const reopened = await firstValueFrom(engine.gotoQuestion('text'));
    expect(uuidOf(reopened)).toBe('text');
    expect(engine.currentQuestion).toBe(3);
    engine.questions[3].answer = 'dopo';
    // From index 3, two moves pass the picture and the matrix, and the third builds the review
    // anew.
    await next(engine);
    await next(engine);
    const rebuilt = (await next(engine)) as ReviewStep;
    expect(isReviewStep(rebuilt)).toBe(true);
    expect(rebuilt.items[3].answer).toBe('dopo');
    // The first review keeps what it listed when it was built.
    expect(review.items[3].answer).toBe('prima');
  });

  it('starts empty again on a new load, free texts included', async () => {
    const { engine } = setUp();
    await firstValueFrom(engine.loadSurvey('survey-1'));
    const single = engine.questions[1];
    const other = (single.items as SurveyOption[])[1];
    // The text goes into the option held by the engine, the counterpart of `OTHER`. Were that the
    // same object, the text would survive the reload and reach other tests.
    other.other!.answer = 'Golf';
    single.answer = other;
    await next(engine);

    await firstValueFrom(engine.loadSurvey('survey-1'));
    expect(engine.currentQuestion).toBe(0);
    expect(engine.questions[1].answer).toBeUndefined();
    expect((engine.questions[1].items as SurveyOption[])[1].other?.answer).toBeUndefined();
    // The fixture's option, shared by both loads, never received the typed text.
    expect(OTHER).toEqual({ id: 5, text: 'Altro', other: { type: 'text' } });
  });

  it('after a failed load offers no question of the survey loaded before', async () => {
    const { engine, getSurveyByUUID } = setUp();
    await firstValueFrom(engine.loadSurvey('survey-1'));
    // Only later calls are affected; the first survey is already loaded, so its questions could
    // still be offered if the failure did not clear them.
    getSurveyByUUID.mockReturnValue(throwError(() => 'SURVEY_NOT_FOUND'));
    await expect(firstValueFrom(engine.loadSurvey('survey-2'))).rejects.toBe('SURVEY_NOT_FOUND');
    expect(await lastValueFrom(engine.nextQuestion().pipe(toArray()))).toEqual([]);
    expect(engine.getReviewItems()).toEqual([]);
  });

  it('completes empty for a survey without questions', async () => {
    const { engine } = setUp(() => of(new SurveyBuilder(texts('Vuoto'), 'empty').withQuestions([]).build()));
    expect(await lastValueFrom(engine.loadSurvey('empty').pipe(toArray()))).toEqual([]);
  });
});

describe('answers', () => {
  it('ticking A, B, C and unticking B leaves A, C; unticking the rest leaves no answer', () => {
    // Starting from undefined, the three taps build [A, B, C] in tapping order.
    let answer = [A, B, C].reduce<unknown>((held, option) => toggledOptions(held, option), undefined);
    answer = toggledOptions(answer, B);
    expect(answer).toEqual([A, C]);
    // Removing the last option gives undefined rather than an empty list, the same value as a
    // question never answered.
    answer = toggledOptions(toggledOptions(answer, A), C);
    expect(answer).toBeUndefined();
    expect(canGoNext({ type: QuestionType.multipleChoice, required: true, answer })).toBe(false);
  });

  it('a second tap on the chosen picture clears it; a tap on another one replaces it', () => {
    const green = { id: 1, text: 'Verde' };
    const white = { id: 2, text: 'Bianca' };
    expect(toggledImage(toggledImage(undefined, green), green)).toBeUndefined();
    expect(toggledImage(green, white)).toBe(white);
  });

  it('a matrix keeps each row at its id and counts as answered with one row', () => {
    // Row 2 is answered before row 0, so the array has a gap at index 1 and its order follows the
    // rows, not the taps.
    const answer = withMatrixChoice(withMatrixChoice(undefined, ROWS[2], 2, ROWS[2].items[1]), ROWS[0], 0, ROWS[0].items[0]);
    expect(answer[0]).toEqual({ id: 0, text: 'Spogliatoi', item: { id: 1, text: 'Scarso' } });
    expect(answer[1]).toBeUndefined();
    expect(canGoNext({ type: QuestionType.matrix, required: true, answer })).toBe(true);
    // The review skips the unanswered row and puts each row's text above its chosen item.
    expect(reviewLines({ type: QuestionType.matrix, answer })).toEqual(['Spogliatoi\nScarso', 'Palestra\nBuono']);
  });

  // The rating scale is the exception among the required kinds: it passes without a value, since
  // an untouched scale counts as 0.
  it.each([
    { label: 'a required empty text', type: QuestionType.text, answer: '', next: false },
    { label: 'a required text of one character', type: QuestionType.text, answer: 'x', next: true },
    { label: 'a required rating scale without a value', type: QuestionType.ratingScale, answer: undefined, next: true },
    { label: 'a required single choice without a choice', type: QuestionType.singleChoice, answer: undefined, next: false },
    { label: 'a required matrix without a row', type: QuestionType.matrix, answer: [], next: false },
  ])('Next with $label: $next', ({ type, answer, next: expected }) => {
    expect(canGoNext({ type, required: true, answer })).toBe(expected);
    expect(canGoNext({ type, required: false, answer })).toBe(true);
  });

  // Free text is joined to its option's label, multiple choices keep the order in which they were
  // picked (C before A), and a missing rating is listed as 0.
  it.each([
    { type: QuestionType.singleChoice, answer: { ...OTHER, other: { type: 'text', answer: 'Golf' } }, lines: ['Altro : Golf'] },
    { type: QuestionType.select, answer: A, lines: ['A'] },
    { type: QuestionType.multipleChoice, answer: [C, A], lines: ['C', 'A'] },
    { type: QuestionType.ratingScale, answer: undefined, lines: ['0'] },
    { type: QuestionType.dateTime, answer: '2024-05-01', lines: ['2024-05-01'] },
  ])('the review of type $type shows $lines', ({ type, answer, lines }) => {
    expect(reviewLines({ type, answer })).toEqual(lines);
  });

  // The review counts as one more step: with 3 questions there are 4, so position 0 fills 1/4 =
  // 0.25 and position 3, the review, fills 4/4 = 1.
  it.each([
    { position: 0, count: 3, share: 0.25 },
    { position: 3, count: 3, share: 1 },
  ])('step $position of $count questions fills $share of the bar', ({ position, count, share }) => {
    expect(progressOf(position, count)).toBe(share);
  });
});
