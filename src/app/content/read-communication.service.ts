import { Injectable, signal } from '@angular/core';
import { Feedback } from '../model/feedback';

/** Which communications the user has opened, for the run: list items show them as read. */
@Injectable({ providedIn: 'root' })
export class ReadCommunicationService {
  // Only added to, never emptied, not even by a logout.
  private readonly readCommunications = signal<ReadonlySet<string>>(new Set());

  /** Marks every communication the feedback names; a missing list (a failed read) marks nothing. */
  markCommunicationsAsReadFromFeedbackList(feedbacks: readonly Feedback[] | null | undefined): void {
    if (!feedbacks) return;
    this.markAll(feedbacks.map((feedback) => feedback.EntityUUID));
  }

  markCommunicationAsRead(uuid: string): void {
    this.markAll([uuid]);
  }

  /** Read inside a template or a `computed()`, it is read again when the communication gets marked. */
  isCommunicationRead(uuid: string): boolean {
    return this.readCommunications().has(uuid);
  }

  // A new set only when something new is marked: unchanged marks notify nobody.
  private markAll(uuids: readonly string[]): void {
    const current = this.readCommunications();
    const added = uuids.filter((uuid) => !current.has(uuid));
    if (added.length === 0) return;
    this.readCommunications.set(new Set([...current, ...added]));
  }
}
