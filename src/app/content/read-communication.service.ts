import { Injectable } from '@angular/core';
import { Feedback } from '../model/feedback';

/** Which communications the user has opened, for the run: list items show them as read. */
@Injectable({ providedIn: 'root' })
export class ReadCommunicationService {
  // Only added to, never emptied, not even by a logout.
  private readonly readCommunications: string[] = [];

  /** Marks every communication the feedback names; a missing list (a failed read) marks nothing. */
  markCommunicationsAsReadFromFeedbackList(feedbacks: readonly Feedback[] | null | undefined): void {
    if (!feedbacks) return;
    for (const feedback of feedbacks) this.readCommunications.push(feedback.EntityUUID);
  }

  markCommunicationAsRead(uuid: string): void {
    this.readCommunications.push(uuid);
  }

  isCommunicationRead(uuid: string): boolean {
    return this.readCommunications.includes(uuid);
  }
}
