/*
 * Drives the survey page from a stubbed backend to its drawn output, with the engine, the run and
 * the template working for real. Each test calls `setUp` for a fresh page whose survey service
 * answers at once, so the first question stands without waiting. Answers and paging go in through
 * the page's methods or through clicks, and the results are read back from the DOM or from the
 * stubs' recorded calls. A state change reaches the DOM only after `render`, an order some tests
 * depend on.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { QuestionType, SurveyService } from '../../../content/survey.service';
import { LocalizedValue } from '../../../model/localized-value';
import { Survey, SurveyBuilder, SurveyQuestionBuilder } from '../../../model/survey';
import { LocalizationService } from '../../../session/localization/localization.service';
import { SurveyPage } from './survey.page';

/**
 * The text exists in 'it-IT' alone, which is also the active and the default language given in
 * `setUp`, so every lookup finds it.
 */
const lv = (text: string) => LocalizedValue.createWithLocalizedValue({ 'it-IT': text });
/**
 * The uuid is also part of the text, so a heading or a review card tells which question it came
 * from.
 */
const question = (type: number, uuid: string, required: boolean, items?: unknown) =>
  new SurveyQuestionBuilder(lv(`Domanda ${uuid}`), required, type, undefined, uuid, undefined, 'text').withItems(items).build();

/**
 * Sharing one survey between tests works because each load builds new question objects with copied
 * items: answers land on those, not on this record. The first question is required and the second
 * optional, which the Next tests rely on.
 */
const SURVEY = new SurveyBuilder(lv('Stagione'), 'survey-1')
  .withQuestions([
    question(QuestionType.text, 'name', true),
    question(QuestionType.imagePicker, 'shirt', false, [
      { id: 1, text: 'Verde', image: 'maglia-verde' },
      { id: 2, text: 'Bianca', image: 'maglia-bianca' },
    ]),
  ])
  .build();

function setUp(answer: () => Observable<Survey> = () => of(SURVEY)) {
  // `mapAnswers` gives one 'mapped' per item, so the uploaded array shows how many review items
  // were handed over.
  const surveys = {
    getSurveyByUUID: vi.fn(answer),
    mapAnswers: vi.fn((items: unknown[]) => items.map(() => 'mapped')),
    uploadAnswers: vi.fn(),
  };
  // The stubbed `pop` leaves the page alive, so a test can go on using it after it has closed.
  const navController = { pop: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: SurveyService, useValue: surveys },
      { provide: LocalizationService, useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT' } },
      { provide: NavController, useValue: navController },
      {
        provide: Router,
        useValue: { currentNavigation: () => ({ extras: { state: { surveyUUID: 'survey-1', communicationUUID: 'c-1' } } }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(SurveyPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const render = () => fixture.detectChanges();
  const heading = () => element.querySelector('.survey-heading')?.textContent?.trim();
  // `disabled` is read as a property of the button element, and a disabled button gets a suffix,
  // so one comparison covers labels, order and state.
  const buttons = () =>
    [...element.querySelectorAll<HTMLElement & { disabled: boolean }>('.survey-buttons ion-button')].map(
      (button) => `${button.textContent?.trim()}${button.disabled ? ' (disabled)' : ''}`,
    );
  const progress = () => (element.querySelector('ion-progress-bar') as (HTMLElement & { value: number }) | null)?.value;
  return { fixture, element, page, surveys, navController, render, heading, buttons, progress };
}

describe('SurveyPage', () => {
  it('keeps Next off for a required empty text until a character is typed; Back is off on the first question', () => {
    const { page, render, heading, buttons, progress } = setUp();
    expect(heading()).toBe('1. Domanda name');
    // Position 0 of two questions plus the review: (0 + 1) / (2 + 1).
    expect(progress()).toBeCloseTo(1 / 3);
    expect(buttons()).toEqual(['BACK (disabled)', 'NEXT (disabled)']);

    // The answer is written into the same question object, so the step signal does not change; the
    // run's answer counter is what makes Next compute again.
    page.setText(pageQuestion(page), 'M');
    render();
    expect(buttons()).toEqual(['BACK (disabled)', 'NEXT']);
  });

  it('marks the chosen picture and clears it on a second tap; each tile is named once, by its caption', () => {
    const { page, render, element } = setUp();
    page.setText(pageQuestion(page), 'Mario');
    page.next();
    render();
    const tiles = () => [...element.querySelectorAll<HTMLElement>('.survey-image-tile')];
    expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/samples/maglia-verde.jpg',
      'assets/imgs/samples/maglia-bianca.jpg',
    ]);
    // A tile's name is its caption, once: without its own label the picture's text and the caption would both count.
    expect(tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual(
      tiles().map((tile) => tile.querySelector('.survey-image-text')?.textContent?.trim()),
    );
    tiles()[1].click();
    render();
    expect(tiles().map((tile) => tile.classList.contains('selected'))).toEqual([false, true]);
    // The same id chosen again turns the answer into undefined, so no tile stays selected.
    tiles()[1].click();
    render();
    expect(tiles().map((tile) => tile.classList.contains('selected'))).toEqual([false, false]);
  });

  it('ends with a full review whose cards reopen their question, and Done uploads and closes at once, once for a double tap', () => {
    const { page, render, element, heading, buttons, progress, surveys, navController } = setUp();
    page.setText(pageQuestion(page), 'Mario');
    page.next();
    // Without an argument the run steps on from its current step, so two calls move twice even
    // with no render between them.
    page.next();
    render();
    expect(heading()).toBe('3. REVIEW');
    // On the review the position equals the question count: (2 + 1) / (2 + 1).
    expect(progress()).toBe(1);
    expect(buttons()).toEqual(['BACK', 'DONE']);
    const cards = () =>
      [...element.querySelectorAll('.survey-review-card')].map((card) =>
        [card.querySelector('ion-card-title'), ...card.querySelectorAll('.survey-review-answer')].map((node) => node?.textContent?.trim()).join(' | '),
      );
    // The unanswered picture question yields no answer line, so its card holds only the title.
    expect(cards()).toEqual(['Domanda name | Mario', 'Domanda shirt']);

    element.querySelector<HTMLElement>('.survey-review-card')?.click();
    render();
    expect(heading()).toBe('1. Domanda name');

    page.setText(pageQuestion(page), 'Maria');
    page.next();
    page.next();
    render();
    // Review items are a snapshot taken on entering the review; the new text shows because paging
    // forward built a new step.
    expect(cards()[0]).toBe('Domanda name | Maria');
    page.done();
    // Two mapped entries: a question left without an answer is handed over too.
    expect(surveys.uploadAnswers).toHaveBeenCalledWith('survey-1', ['mapped', 'mapped'], 'c-1');
    expect(surveys.mapAnswers.mock.calls[0][0]).toMatchObject([{ uuid: 'name', answer: 'Maria' }, { uuid: 'shirt' }]);
    expect(navController.pop).toHaveBeenCalledTimes(1);
    page.done();
    expect(surveys.uploadAnswers).toHaveBeenCalledTimes(1);
    expect(navController.pop).toHaveBeenCalledTimes(1);
  });

  it('takes a second tap on Next or Back that comes before the next question is drawn for nothing', () => {
    const { page, render, element, heading } = setUp();
    page.setText(pageQuestion(page), 'Mario');
    render();
    const footerButton = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('.survey-buttons ion-button')].find((button) => button.textContent?.trim() === label)!;
    // The second question is optional: a second Next on it would pass it unseen.
    footerButton('NEXT').click();
    // No render comes between the clicks: the button still stands for the first question, which is
    // no longer the current step, so the run ignores it. Otherwise the heading would be '3.
    // REVIEW'.
    footerButton('NEXT').click();
    render();
    expect(heading()).toBe('2. Domanda shirt');
    footerButton('BACK').click();
    footerButton('BACK').click();
    render();
    expect(heading()).toBe('1. Domanda name');
  });

  it('shows no value on an untouched rating scale, which is sent as 0, and shows the value a touch chose', () => {
    const scaleSurvey = new SurveyBuilder(lv('Voto'), 'survey-2')
      .withQuestions([question(QuestionType.ratingScale, 'vote', true, [1, 2, 3, 4, 5])])
      .build();
    const { page, render, element, surveys } = setUp(() => of(scaleSurvey));
    render();
    const range = () => element.querySelector('ion-range') as HTMLElement & { pin: boolean; value: unknown };
    const q = pageQuestion(page);
    // The knob rests at the scale's start without a number: nothing is chosen, so 0 goes out.
    expect([range().pin, range().classList.contains('survey-scale-untouched'), range().value, q.answer]).toEqual([false, true, 1, 0]);
    // Next passes although the question is required and untouched, because a rating scale counts
    // as answered.
    page.next();
    page.done();
    expect(surveys.mapAnswers.mock.calls[0][0]).toMatchObject([{ uuid: 'vote', answer: 0 }]);

    // From the review of a one-question survey, Back gives min(1, 1) - 1 = 0, the scale again.
    page.back();
    page.setRating(pageQuestion(page), 1);
    render();
    // The knob's value is 1 before and after the touch, so only the pin, the class and the answer
    // tell a chosen 1 from the resting place.
    expect([range().pin, range().classList.contains('survey-scale-untouched'), range().value, pageQuestion(page).answer]).toEqual([
      true,
      false,
      1,
      1,
    ]);
  });

  it('without a survey shows no question, Back and Next do nothing, and the close control leaves', () => {
    // An error ends the load without completing it, so the page is not marked as empty and no step
    // is ever set; both paging guards then refuse.
    const { page, render, heading, element, navController } = setUp(() => throwError(() => 'SURVEY_NOT_FOUND'));
    page.next();
    page.back();
    render();
    expect(heading()).toBeUndefined();
    expect(element.querySelector('.survey-empty')).toBeNull();
    page.close();
    expect(navController.pop).toHaveBeenCalledTimes(1);
  });

  it('says that a survey without questions has no content', () => {
    // The load completes without emitting a question, which is what sets the empty mark. No
    // translations are loaded, so the key itself is the text.
    const { render, element } = setUp(() => of(new SurveyBuilder(lv('Vuoto'), 'empty').withQuestions([]).build()));
    render();
    expect(element.querySelector('.survey-empty')?.textContent?.trim()).toBe('NO_CONTENT');
  });
});

/** The question the page shows. */
function pageQuestion(page: SurveyPage): Parameters<SurveyPage['setText']>[0] {
  // The cast drops type checking, so renaming `question` on the page would fail only when the
  // tests run. Call this while a question is shown: on the review there is none.
  return (page as unknown as { question: () => Parameters<SurveyPage['setText']>[0] }).question();
}
