/*
 * Checks the contact actions of a tutorial: calling, mailing and reporting a confirmation. Table
 * rows supply the action along with the expected link and contest report, so the same assertions
 * cover actions that open an app and one that only reports. Unlike a communication's mail, the
 * body here is not passed in but comes from the tutorial's own e-mail property.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';
import { CommunicationBuilder } from '../../model/communication';
import { EmailProperty } from '../../model/email-property';
import { LocalizedCommunication } from '../../model/localized-communication';
import { LocalizedValue } from '../../model/localized-value';
import { PhoneProperty } from '../../model/phone-property';
import { fakeContactCollaborators } from '../../../testing/contact-fakes';
import { TutorialContactService } from './tutorial-contact.service';

const lv = (text: string) => LocalizedValue.createWithLocalizedValue({ 'it-IT': text });

/**
 * Built once and shared by the rows of the first table, so no test should change it. The fourth
 * e-mail value has markup and a trailing space on purpose: both must be gone from the link's body.
 */
const tutorial = (() => {
  const builder = new CommunicationBuilder('tut-3', lv('Benvenuto'))
    .withPhone(new PhoneProperty(lv('+39 0123 456789')))
    .withEmail(new EmailProperty(lv('Scrivi'), lv('segreteria@calvessa.example'), lv('Iscrizione'), lv('<p>Vorrei <b>iscrivermi</b></p> ')));
  return new LocalizedCommunication(builder.build(), 'it-IT', 'it-IT');
})();

/**
 * Without `answer` the fakes keep their default reply, which is enough for cases that must not
 * report at all.
 */
function setUp(answer?: () => Observable<unknown>) {
  const fakes = fakeContactCollaborators(answer);
  return { service: TestBed.inject(TutorialContactService), ...fakes };
}

describe('TutorialContactService', () => {
  it.each([
    { action: 'call', act: (s: TutorialContactService) => s.call(tutorial), link: 'tel:+390123456789', report: ['', 'PHONE_CALL'] },
    {
      action: 'mail',
      // The body `<p>Vorrei <b>iscrivermi</b></p> ` is expected as `Vorrei%20iscrivermi`: tags
      // removed, outer space trimmed, inner space encoded.
      act: (s: TutorialContactService) => s.mail(tutorial),
      link: 'mailto:segreteria@calvessa.example?subject=Iscrizione&body=Vorrei%20iscrivermi',
      report: ['', 'EMAIL_BOOKING_SENDING'],
    },
    { action: 'confirmation', act: (s: TutorialContactService) => s.reportConfirmation(tutorial), link: undefined, report: ['tut-3', 'COMMUNICATION_CONFIRM'] },
  ])('the $action opens its link and is reported for the contest, a failure only as its line', ({ act, link, report }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, externalApps, contest } = setUp(() => throwError(() => 'score down'));
    act(service);
    // Comparing the whole call list also pins the count: exactly one opening for a call or a mail,
    // and none for a confirmation.
    expect(externalApps.openSystemLink.mock.calls).toEqual(link ? [[link]] : []);
    expect(contest.load).toHaveBeenCalledWith(...report);
    // The matcher compares the full argument list, so this passes only if a logged call holds the
    // marker alone, without 'score down' beside it.
    expect(log).toHaveBeenCalledWith('SCORE_PERSISTENCE_ERROR');
  });

  it.each([
    { label: 'no number', act: (s: TutorialContactService) => s.call(new LocalizedCommunication(new CommunicationBuilder('t', lv('T')).build(), 'it-IT', 'it-IT')) },
    {
      label: 'an address that would add recipients',
      // The `?cc=` part would turn one address into a message with a further recipient, so neither
      // a link nor a report may result.
      act: (s: TutorialContactService) =>
        s.mail(
          new LocalizedCommunication(
            new CommunicationBuilder('t', lv('T')).withEmail(new EmailProperty(lv('Scrivi'), lv('a@b.example?cc=c@d.example'), lv(''))).build(),
            'it-IT',
            'it-IT',
          ),
        ),
    },
  ])('with $label opens and reports nothing', ({ act }) => {
    const { service, externalApps, contest } = setUp();
    act(service);
    expect(externalApps.openSystemLink).not.toHaveBeenCalled();
    expect(contest.load).not.toHaveBeenCalled();
  });
});
