import { Injectable, inject } from '@angular/core';
import { ENV } from '../../config/env.token';
import { ExternalApps } from '../../platform/external/external-apps';
import { accountDeletionMailLink } from './account-deletion-mail';

/** The request to delete the account: a mail to the organisation's mailbox, written in the mail app. */
@Injectable({ providedIn: 'root' })
export class AccountDeletionMailService {
  private readonly env = inject(ENV);
  private readonly externalApps = inject(ExternalApps);

  /** Opens the mail app with the request for the account of `userEmail`. */
  requestAccountDeletion(userEmail: string | undefined): void {
    this.externalApps.openSystemLink(accountDeletionMailLink(this.env.accountDeletionMailbox, userEmail));
  }
}
