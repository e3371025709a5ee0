/*
 * Checks how a communication's phone number and e-mail address become `tel:` and `mailto:` links,
 * and what is reported to the contest afterwards. Each test builds a communication, calls the
 * service and reads the calls recorded on the fake external apps and the fake contest. The two are
 * tied together: a contact that yields no link must leave both untouched.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';
import { CommunicationBuilder } from '../../model/communication';
import { LocalizedCommunication } from '../../model/localized-communication';
import { LocalizedValue } from '../../model/localized-value';
import { EmailProperty } from '../../model/email-property';
import { PhoneProperty } from '../../model/phone-property';
import { fakeContactCollaborators } from '../../../testing/contact-fakes';
import { CommunicationContactService } from './communication-contact.service';

const lv = (text: string) => LocalizedValue.createWithLocalizedValue({ 'it-IT': text });

/**
 * A missing or empty phone or recipient leaves that property out altogether, while a missing
 * subject becomes an empty text. Texts exist only in 'it-IT', so that language is passed for both
 * language arguments.
 */
function communication(contact: { phone?: string; recipient?: string; subject?: string }): LocalizedCommunication {
  const builder = new CommunicationBuilder('c-7', lv('Visita medica'));
  if (contact.phone) builder.withPhone(new PhoneProperty(lv(contact.phone)));
  if (contact.recipient) builder.withEmail(new EmailProperty(lv('Scrivi'), lv(contact.recipient), lv(contact.subject ?? '')));
  return new LocalizedCommunication(builder.build(), 'it-IT', 'it-IT');
}

/**
 * The fakes come first because the service resolves its collaborators in its field initialisers,
 * as soon as it is injected. `answer` lets a test decide how the contest report ends.
 */
function setUp(answer?: () => Observable<unknown>) {
  const fakes = fakeContactCollaborators(answer);
  return { service: TestBed.inject(CommunicationContactService), ...fakes };
}

describe('CommunicationContactService', () => {
  it('dials the dialable characters of the number and reports the call for the contest', () => {
    const { service, externalApps, contest } = setUp();
    service.call(communication({ phone: '+39 0123 456789' }));
    expect(externalApps.openSystemLink).toHaveBeenCalledWith('tel:+390123456789');
    // A call is reported with an empty entity, unlike a mail, which carries the communication's
    // id.
    expect(contest.load).toHaveBeenCalledWith('', 'PHONE_CALL');
  });

  // All three cases end with `telLink` returning undefined: 'call me' holds no digit, `+`, `*` or
  // `#`, so filtering leaves an empty string.
  it.each([
    { label: 'no communication', target: undefined },
    { label: 'no phone number', target: communication({}) },
    { label: 'a number without digits', target: communication({ phone: 'call me' }) },
  ])('with $label neither dials nor reports', ({ target }) => {
    const { service, externalApps, contest } = setUp();
    service.call(target);
    expect(externalApps.openSystemLink).not.toHaveBeenCalled();
    expect(contest.load).not.toHaveBeenCalled();
  });

  it('writes to a plain address with the trimmed body and reports the booking mail; a failed report is only logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, externalApps, contest } = setUp(() => throwError(() => 'score down'));
    const target = communication({ recipient: 'segreteria@calvessa.example', subject: 'Visita' });
    // Confirms that the fixture resolves to the expected recipient, so a failure below points at
    // the link and not at the test data.
    expect(target.Email?.recipient).toBe('segreteria@calvessa.example');
    service.mail(target, '  Vorrei prenotare  ');
    expect(externalApps.openSystemLink).toHaveBeenCalledWith(
      'mailto:segreteria@calvessa.example?subject=Visita&body=Vorrei%20prenotare',
    );
    expect(contest.load).toHaveBeenCalledWith('c-7', 'EMAIL_BOOKING_SENDING');
    // `throwError` fails synchronously on subscription, so the warning can be checked without
    // waiting. The link has been opened by then, whatever the report's result.
    expect(warn).toHaveBeenCalledWith('SCORE_PERSISTENCE_ERROR_MESSAGE', 'score down');
  });

  it('opens nothing for an address that would add recipients', () => {
    const { service, externalApps, contest } = setUp();
    service.mail(communication({ recipient: 'a@b.example?cc=c@d.example' }), 'x');
    expect(externalApps.openSystemLink).not.toHaveBeenCalled();
    expect(contest.load).not.toHaveBeenCalled();
  });
});
