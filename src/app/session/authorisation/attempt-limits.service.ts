import { Injectable } from '@angular/core';

/** How many texts of such refusals are remembered; older ones are forgotten first. */
const REMEMBERED_TEXTS = 16;

/**
 * Which failure texts came from the backend turning a request away for too many attempts (a 429).
 * Only the request handling sees status codes and every failure reaches its caller as a text, so a
 * caller that must tell such a refusal from a refusal of what the member typed asks here.
 */
@Injectable({ providedIn: 'root' })
export class AttemptLimitsService {
  private readonly texts: string[] = [];

  /** The request handling failed a request with this text because of a 429. */
  noteRefusal(text: string): void {
    if (this.texts.includes(text)) return;
    this.texts.push(text);
    if (this.texts.length > REMEMBERED_TEXTS) this.texts.shift();
  }

  /**
   * True when the failure is the text of a request turned away for too many attempts, or the
   * backend client's error record made of that text.
   */
  isAttemptLimit(failure: unknown): boolean {
    const text = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : failure;
    return typeof text === 'string' && this.texts.includes(text);
  }
}
