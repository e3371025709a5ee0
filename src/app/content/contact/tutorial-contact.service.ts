import { Injectable, inject } from '@angular/core';
import { LocalizedCommunication } from '../../model/localized-communication';
import { ExternalApps } from '../../platform/external/external-apps';
import { logger } from '../../platform/logging/logger';
import { htmlToText } from '../../session/localization/html-sanitizer';
import { ContestAction, ContestService } from '../cockpit/contest.service';
import { mailtoLink, telLink } from './contact-links';

/** The line logged when a tutorial's contest report fails. */
export const TUTORIAL_SCORE_PERSISTENCE_ERROR = 'SCORE_PERSISTENCE_ERROR';

/**
 * What a tutorial communication hands to the system's apps (its number, its e-mail address, the
 * links of its description) and the tutorial's reports for the contest. Unlike a communication's
 * contact, the booking mail is reported without the communication and a failed report logs only
 * its line.
 */
@Injectable({ providedIn: 'root' })
export class TutorialContactService {
  private readonly externalApps = inject(ExternalApps);
  private readonly contest = inject(ContestService);

  /** Dials the tutorial's number. */
  call(communication: LocalizedCommunication): void {
    const link = telLink(communication.Phone?.value);
    if (!link) return;
    this.externalApps.openSystemLink(link);
    this.report('', ContestAction.PHONE_CALL);
  }

  /** A new message to the recipient with the subject and the body as plain text. */
  mail(communication: LocalizedCommunication): void {
    const email = communication.Email;
    const link = mailtoLink(email?.recipient, email?.subject, htmlToText(email?.body ?? '').trim());
    if (!link) return;
    this.externalApps.openSystemLink(link);
    this.report('', ContestAction.EMAIL_BOOKING_SENDING);
  }

  /** A link of the description, in the system browser, never inside the app. */
  openLink(href: string): void {
    void this.externalApps.openUrl(href);
  }

  /** The user confirmed reading the tutorial. */
  reportConfirmation(communication: LocalizedCommunication): void {
    this.report(communication.Id, ContestAction.COMMUNICATION_CONFIRM);
  }

  private report(entity: string, action: ContestAction): void {
    this.contest.load(entity, action).subscribe({ error: () => logger.info(TUTORIAL_SCORE_PERSISTENCE_ERROR) });
  }
}
