/*
 * Exercises the communication model without a backend: builder chains end in `build()` and the
 * assertions read the finished record. The builder passes attachments, phone and e-mail on without
 * checking them, so their own rules are tested directly. File properties come from a source
 * defined in the test that answers synchronously, so no case has to wait.
 */
import { Observable, of } from 'rxjs';
import { CommunicationAttachments } from './communication-attachments';
import { CommunicationBuilder } from './communication';
import { EmailProperty } from './email-property';
import { LocalizedValue } from './localized-value';
import { PhoneProperty } from './phone-property';
import { RemoteFileBuilder, RemoteFileProperties, RemoteFilePropertiesSource } from './remote-file';

const lv = (map: Record<string, string>): LocalizedValue => LocalizedValue.createWithLocalizedValue(map);
const title = lv({ 'it-IT': 'Torneo', 'en-US': 'Tournament' });

describe('CommunicationBuilder', () => {
  it('builds with the defaults: no flags, no parts, published now', () => {
    // Taken before `build()`, which uses the current time when no date was set; the result can
    // then be compared as not earlier, without a fixed clock.
    const before = Date.now();
    const communication = new CommunicationBuilder('c-1', title).build();
    expect(communication.Id).toBe('c-1');
    expect(communication.ItemId()).toBe('c-1');
    expect(communication.RequestConfirmation).toBe(false);
    expect(communication.ShowInFirstPage).toBe(false);
    expect(communication.PinToTop).toBe(false);
    expect(communication.Confirmed).toBe(false);
    expect(communication.Answered).toBe(false);
    expect(communication.Phone).toBeUndefined();
    expect(communication.GalleryItemsURL).toEqual([]);
    expect(communication.PublicationDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  // 'off' and '0' are non-empty texts that `Boolean` alone would turn into true; the list of false
  // texts catches them, whereas 'anything' is in neither list and counts as true.
  it.each([
    { value: 'on', expected: true },
    { value: 'yes', expected: true },
    { value: 'off', expected: false },
    { value: '0', expected: false },
    { value: '', expected: false },
    { value: 'anything', expected: true },
  ])('reads the flags "$value" as $expected', ({ value, expected }) => {
    const communication = new CommunicationBuilder('c-1', title)
      .withRequestConfirmation(value)
      .withPinToTop(value)
      .withShowInFirstPage(value)
      .build();
    expect([communication.RequestConfirmation, communication.PinToTop, communication.ShowInFirstPage]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  // The two records carry mirrored maps, and the 'it-IT' text decides both. If the object itself
  // reached `readBackendBoolean`, it would be truthy and the second record would wrongly ask for a
  // confirmation.
  it('reduces a localised confirmation request to its not-localised value first', () => {
    const requested = new CommunicationBuilder('c-1', title)
      .withRequestConfirmation(LocalizedValue.createWithLocalizedValue({ 'it-IT': 'true', 'en-US': 'false' }))
      .build();
    const notRequested = new CommunicationBuilder('c-2', title)
      .withRequestConfirmation(LocalizedValue.createWithLocalizedValue({ 'it-IT': 'false', 'en-US': 'true' }))
      .build();
    expect(requested.RequestConfirmation).toBe(true);
    expect(notRequested.RequestConfirmation).toBe(false);
  });

  it('copies the gallery list, so later changes of the builder input do not reach the record', () => {
    const gallery = [{ 'it-IT': 'a.jpg' }];
    const communication = new CommunicationBuilder('c-1', title).withGalleryItems(gallery).build();
    // Changes the caller's array after `build()`; the length stays 1 because `withGalleryItems`
    // and the `Communication` constructor each spread the list into a new array. The copy is
    // shallow, so the locale maps inside are still shared.
    gallery.push({ 'it-IT': 'b.jpg' });
    expect(communication.GalleryItemsURL).toHaveLength(1);
  });

  it('keeps the read and answered flags settable', () => {
    const communication = new CommunicationBuilder('c-1', title).build();
    communication.setConfirmed(true);
    communication.setAnswered(true);
    expect([communication.Confirmed, communication.Answered]).toEqual([true, true]);
  });

  it('asks every attachment of every locale for its size and type', () => {
    const attachments = new CommunicationAttachments();
    attachments.add('it-IT', new RemoteFileBuilder('Regolamento', 'https://files.example/regolamento').build());
    attachments.add('en-US', new RemoteFileBuilder('Rules', 'https://files.example/rules').build());
    const asked: string[] = [];
    // `of` emits during the subscription, so the size can be asserted right after the call. The
    // recorded URLs follow the order in which the locales were added.
    const source: RemoteFilePropertiesSource = {
      extractRemoteFileProperties(url: string): Observable<RemoteFileProperties> {
        asked.push(url);
        return of({ size: '12Kb', mime: 'application/pdf' });
      },
    };
    const communication = new CommunicationBuilder('c-1', title).withAttachments(attachments).build();
    communication.addAttachmentsRemoteFileProperties(source);
    expect(asked).toEqual(['https://files.example/regolamento', 'https://files.example/rules']);
    expect(communication.Attachments?.get('en-US')?.[0].Size).toBe('12Kb');
  });
});

describe('CommunicationAttachments', () => {
  it('appends per locale and answers only for the locale itself', () => {
    const attachments = new CommunicationAttachments();
    attachments.add('it-IT', new RemoteFileBuilder('a', 'https://files.example/a.pdf').build());
    attachments.add('it-IT', new RemoteFileBuilder('b', 'https://files.example/b.pdf').build());
    expect(attachments.get('it-IT')?.map((file) => file.Name)).toEqual(['a', 'b']);
    expect(attachments.existsItemForKey('it-IT')).toBe(true);
    // Asking for a locale that was not added neither falls back to 'it-IT' nor creates an empty
    // list.
    expect(attachments.existsItemForKey('en-US')).toBe(false);
    expect(attachments.get('en-US')).toBeUndefined();
  });
});

describe('PhoneProperty', () => {
  // Validity is judged over the whole map and not per locale: '0212' in 'it-IT' does not save the
  // number when 'en-US' is empty. The last two rows separate an absent value from a
  // `LocalizedValue` made from null.
  it.each([
    { label: 'a number in every locale', value: lv({ 'it-IT': '0212', 'en-US': '0212' }), valid: true },
    { label: 'an empty number in one locale', value: lv({ 'it-IT': '0212', 'en-US': '' }), valid: false },
    { label: 'no number', value: undefined, valid: false },
    { label: 'a number without a map', value: LocalizedValue.createWithLocalizedValue(null), valid: false },
  ])('with $label is valid: $valid', ({ value, valid }) => {
    expect(new PhoneProperty(value).isValid()).toBe(valid);
  });

  it('localises number and label, the label none when absent', () => {
    const phone = new PhoneProperty(lv({ 'it-IT': '0212' }), lv({ 'it-IT': 'Segreteria', 'en-US': 'Office' }));
    // Each part falls back independently: the number has no 'en-US' text and comes from 'it-IT',
    // while the label has its own and gives 'Office'.
    expect(phone.localizeTo('en-US', 'it-IT')).toEqual({ value: '0212', label: 'Office' });
    expect(new PhoneProperty(lv({ 'it-IT': '0212' })).localizeTo('it-IT', 'it-IT')).toEqual({
      value: '0212',
      label: undefined,
    });
  });
});

describe('EmailProperty', () => {
  const recipient = lv({ 'it-IT': 'info@calvessa.example', 'en-US': 'info@calvessa.example' });

  // Each invalid row breaks one condition of `isValid()`: the label, the recipient, then the
  // recipient's empty 'en-US' text. The valid row has neither subject nor body, which shows that
  // both are optional.
  it.each([
    { label: 'label and recipient', property: new EmailProperty(lv({ 'it-IT': 'Scrivici' }), recipient), valid: true },
    { label: 'no label', property: new EmailProperty(undefined, recipient), valid: false },
    { label: 'no recipient', property: new EmailProperty(lv({ 'it-IT': 'Scrivici' }), undefined), valid: false },
    {
      label: 'a recipient empty in one locale',
      property: new EmailProperty(lv({ 'it-IT': 'Scrivici' }), lv({ 'it-IT': 'info@calvessa.example', 'en-US': '' })),
      valid: false,
    },
  ])('with $label is valid: $valid', ({ property, valid }) => {
    expect(property.isValid()).toBe(valid);
  });

  it('localises every part, none where absent', () => {
    // Label and subject exist just in 'it-IT' and arrive through the fallback; the body was not
    // passed, so there is nothing to fall back to.
    const email = new EmailProperty(lv({ 'it-IT': 'Scrivici' }), recipient, lv({ 'it-IT': 'Iscrizione' }));
    expect(email.localizeTo('en-US', 'it-IT')).toEqual({
      label: 'Scrivici',
      recipient: 'info@calvessa.example',
      subject: 'Iscrizione',
      body: undefined,
    });
  });
});
