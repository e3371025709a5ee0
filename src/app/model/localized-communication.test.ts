/*
 * Checks how a communication is resolved to one locale: which fields borrow the fallback's value,
 * which stay with their own locale, and how the user's feedback is added afterwards. Most tests
 * take one fixture builder, add the few fields they need, build the communication and read the
 * localised result. The fixture is almost wholly Italian, so 'en-US' with fallback 'it-IT'
 * exercises the fallback, while 'it-IT' reads the values directly.
 */
import { CommunicationAttachments } from './communication-attachments';
import { Communication, CommunicationBuilder } from './communication';
import { EmailProperty } from './email-property';
import { Feedback, FeedbackType } from './feedback';
import { LocalizedCommunication, localizeCommunications } from './localized-communication';
import { LocalizedValue } from './localized-value';
import { PhoneProperty } from './phone-property';
import { RemoteFileBuilder } from './remote-file';

/**
 * The type parameter is given only where a map holds something other than texts, as in the boolean
 * QR code case.
 */
const lv = <T = string>(map: Record<string, T>): LocalizedValue<T> => LocalizedValue.createWithLocalizedValue<T>(map);

/**
 * Returns the builder, not the built communication, so a test can add fields before `build()`.
 * Each call makes a new builder and new attachments, so tests do not share them.
 */
function italianOnlyCommunication(): CommunicationBuilder {
  const attachments = new CommunicationAttachments();
  attachments.add('it-IT', new RemoteFileBuilder('Regolamento', 'https://files.example/regolamento.pdf').build());
  // The 'en-US' title exists but is empty; an empty text is false-like, so the lookup goes on to
  // the fallback and gives 'Torneo'.
  return new CommunicationBuilder('c-1', lv({ 'it-IT': 'Torneo', 'en-US': '' }))
    .withMarkerColor('#E4572E')
    .withPublicationDate(new Date(2024, 1, 1, 9, 5))
    .withDescription(lv({ 'it-IT': '<p>Iscrizioni aperte</p>' }))
    .withAttachments(attachments)
    .withGalleryItems([{ 'it-IT': 'a.jpg', 'en-US': '' }, { 'it-IT': 'b.jpg', 'en-US': 'b-en.jpg' }])
    .withCtaButton({ 'it-IT': [{ buttonLabel: 'Iscriviti', buttonUrl: 'https://club.example/iscrizione' }] })
    .withConfirmationMessage(lv({ 'it-IT': 'Confermi di aver letto?' }))
    .withSurveyUUID('survey-1');
}

describe('LocalizedCommunication', () => {
  it('falls back for the title but not for attachments, buttons and gallery', () => {
    const localized = new LocalizedCommunication(italianOnlyCommunication().build(), 'en-US', 'it-IT');
    expect(localized.Title).toBe('Torneo');
    expect(localized.Description).toBe('<p>Iscrizioni aperte</p>');
    expect(localized.Attachments).toBeUndefined();
    expect(localized.CtaButtons).toBeUndefined();
    // The 'en-US' entries are '' and 'b-en.jpg'. The empty one is filtered out, so the gallery
    // gets shorter instead of borrowing 'a.jpg'.
    expect(localized.GalleryItemsURL).toEqual(['b-en.jpg']);
    expect(localized.ImageSrc).toBeUndefined();
  });

  it('shows the locale\'s own attachments, buttons and gallery', () => {
    const localized = new LocalizedCommunication(italianOnlyCommunication().build(), 'it-IT', 'it-IT');
    expect(localized.Attachments?.map((file) => file.Name)).toEqual(['Regolamento']);
    expect(localized.CtaButtons).toEqual([{ buttonLabel: 'Iscriviti', buttonUrl: 'https://club.example/iscrizione' }]);
    expect(localized.GalleryItemsURL).toEqual(['a.jpg', 'b.jpg']);
  });

  it('copies id, marker colour, date, survey and answered', () => {
    const communication = italianOnlyCommunication().build();
    // Must come before the constructor call, which copies the flag once; a later change to the
    // communication would not reach `localized`.
    communication.setAnswered(true);
    const localized = new LocalizedCommunication(communication, 'it-IT', 'it-IT');
    expect(localized.Id).toBe('c-1');
    expect(localized.MarkerColor).toBe('#E4572E');
    expect(localized.PublicationDate).toEqual(new Date(2024, 1, 1, 9, 5));
    expect(localized.SurveyUUID).toBe('survey-1');
    expect(localized.Answered).toBe(true);
  });

  // The fixture does carry a confirmation message, yet it stays unset: the constructor reads
  // message and read state only when confirmation is requested.
  it('has no confirmation fields when the communication does not request confirmation', () => {
    const localized = new LocalizedCommunication(italianOnlyCommunication().build(), 'it-IT', 'it-IT');
    expect(localized.RequestConfirmation).toBeUndefined();
    expect(localized.ConfirmationMessage).toBeUndefined();
    expect(localized.Confirmed).toBeUndefined();
  });

  it('carries message and read state when confirmation is requested', () => {
    // The request goes in as the text 'true' and comes out as a boolean, because the constructor
    // assigns the literal `true` once the communication's flag holds.
    const communication = italianOnlyCommunication().withRequestConfirmation('true').build();
    communication.setConfirmed(true);
    const localized = new LocalizedCommunication(communication, 'en-US', 'it-IT');
    expect(localized.RequestConfirmation).toBe(true);
    expect(localized.ConfirmationMessage).toBe('Confermi di aver letto?');
    expect(localized.Confirmed).toBe(true);
  });

  // Without a value the result is false and no locale is looked up. The text "off" is truthy, so
  // its row fails if the resolved value is tested for truthiness instead of being read by
  // `readBackendBoolean`.
  it.each([
    { label: 'no value', qrCode: undefined, expected: false },
    { label: '"true"', qrCode: lv({ 'it-IT': 'true' }), expected: true },
    { label: '"off"', qrCode: lv({ 'it-IT': 'off' }), expected: false },
    { label: 'a boolean', qrCode: lv<unknown>({ 'it-IT': true }), expected: true },
  ])('enables the QR code with $label: $expected', ({ qrCode, expected }) => {
    const communication = italianOnlyCommunication()
      .withEnableQrCode(qrCode as LocalizedValue | undefined)
      .build();
    expect(new LocalizedCommunication(communication, 'it-IT', 'it-IT').EnableQrCode).toBe(expected);
  });

  it('localises phone and e-mail when present', () => {
    const communication: Communication = italianOnlyCommunication()
      .withPhone(new PhoneProperty(lv({ 'it-IT': '0212' })))
      .withEmail(new EmailProperty(lv({ 'it-IT': 'Scrivici' }), lv({ 'it-IT': 'info@calvessa.example' })))
      .build();
    const localized = new LocalizedCommunication(communication, 'en-US', 'it-IT');
    // `toEqual` treats an undefined member like a missing one, so this does not settle whether
    // `label` exists as a key.
    expect(localized.Phone).toEqual({ value: '0212', label: undefined });
    expect(localized.Email?.recipient).toBe('info@calvessa.example');
    expect(new LocalizedCommunication(italianOnlyCommunication().build(), 'it-IT').Phone).toBeUndefined();
  });

  it('takes the survey-answer feedback later, from page navigation', () => {
    const localized = new LocalizedCommunication(italianOnlyCommunication().build(), 'it-IT', 'it-IT');
    expect(localized.AnsweredFeedback).toBeUndefined();
    const answer = new Feedback('f-1', 'user-1', 'c-1', FeedbackType.HAS_ANSWERED);
    // Stores the same object and leaves `Answered` alone, whereas `withUserFeedback` derives
    // `Answered` from the feedback.
    localized.setAnsweredFeedback(answer);
    expect(localized.AnsweredFeedback).toBe(answer);
  });

  it('gives a copy with the user\'s feedback and leaves the record as it was', () => {
    // Requesting confirmation makes `Confirmed` start as false; otherwise the untouched record
    // would read undefined in the comparison below.
    const localized = new LocalizedCommunication(italianOnlyCommunication().withRequestConfirmation('true').build(), 'it-IT', 'it-IT');
    const answer = new Feedback('f-1', 'user-1', 'c-1', FeedbackType.HAS_ANSWERED);
    // Leaves out the three feedback values, which differ between copy and record. A field added to
    // the class is checked for copying only once it is listed here.
    const getters = (item: LocalizedCommunication) => [
      item.Id, item.Title, item.Description, item.ImageSrc, item.MarkerColor, item.PublicationDate, item.Attachments,
      item.GalleryItemsURL, item.CtaButtons, item.RequestConfirmation, item.ConfirmationMessage, item.Phone, item.Email,
      item.EnableQrCode, item.SurveyUUID,
    ];

    const copy = localized.withUserFeedback(true, answer);

    // The copy is made without the constructor, by assigning the fields to an object with the
    // class's prototype. A plain spread would lose that prototype, and with it getters such as
    // `Confirmed`.
    expect(copy).toBeInstanceOf(LocalizedCommunication);
    expect(getters(copy)).toEqual(getters(localized));
    expect([copy.Confirmed, copy.Answered, copy.AnsweredFeedback]).toEqual([true, true, answer]);
    expect([localized.Confirmed, localized.Answered, localized.AnsweredFeedback]).toEqual([false, false, undefined]);
    expect(localized.withUserFeedback(false, undefined).Answered).toBe(false);
  });

  it('localises a list in order', () => {
    const first = new CommunicationBuilder('c-1', lv({ 'it-IT': 'Uno' })).build();
    const second = new CommunicationBuilder('c-2', lv({ 'it-IT': 'Due' })).build();
    expect(localizeCommunications([first, second], 'en-US', 'it-IT').map((item) => item.Title)).toEqual(['Uno', 'Due']);
    expect(localizeCommunications(undefined, 'it-IT', 'it-IT')).toEqual([]);
  });
});
