import { Injectable, inject } from '@angular/core';
import { LocalizedCommunication } from '../../model/localized-communication';
import { ExternalApps } from '../../platform/external/external-apps';
import { logger } from '../../platform/logging/logger';
import { ContestAction, ContestService, SCORE_PERSISTENCE_ERROR } from '../cockpit/contest.service';
import { mailtoLink, telLink } from './contact-links';

/** A communication's phone number and e-mail address, handed to the system's apps; each use counts for the contest. */
@Injectable({ providedIn: 'root' })
export class CommunicationContactService {
  private readonly externalApps = inject(ExternalApps);
  private readonly contest = inject(ContestService);

  /** Dials the communication's number. */
  call(communication: LocalizedCommunication | undefined): void {
    const link = telLink(communication?.Phone?.value);
    if (!link) return;
    this.externalApps.openSystemLink(link);
    this.report('', ContestAction.PHONE_CALL);
  }

  /** Opens a new message to the recipient with the subject and the body as plain text. */
  mail(communication: LocalizedCommunication | undefined, body: string): void {
    const email = communication?.Email;
    if (!communication || !email) return;
    const link = mailtoLink(email.recipient, email.subject, body.trim());
    if (!link) return;
    this.externalApps.openSystemLink(link);
    this.report(communication.Id, ContestAction.EMAIL_BOOKING_SENDING);
  }

  private report(entity: string, action: ContestAction): void {
    this.contest.load(entity, action).subscribe({ error: (error: unknown) => logger.warn(SCORE_PERSISTENCE_ERROR, error) });
  }
}
