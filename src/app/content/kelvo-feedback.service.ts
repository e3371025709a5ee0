import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { Feedback, FeedbackType } from '../model/feedback';
import { AuthenticationMethod, USER_JSON_KEYS } from '../model/user';
import { BooleanUtils } from '../model/utils/boolean-utils';
import { UserDataService } from '../session/auth/user-data.service';
import { logger } from '../platform/logging/logger';

/** Organisation configuration key that allows account feedback. */
export const SEND_FEEDBACK_CONFIGURATION_KEY = 'sendFeedbackKelvo';

/**
 * Reports account events (logged in, accessed) as feedback on the user's authentication method,
 * once the organisation's configuration allows it; until that is known, the events wait in a queue.
 */
@Injectable({ providedIn: 'root' })
export class KelvoFeedbackService {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly userData = inject(UserDataService);

  readonly sendFeedbackConfigurationKey = SEND_FEEDBACK_CONFIGURATION_KEY;
  private canSendFeedback: boolean | undefined;
  private readonly feedbackToSend: FeedbackType[] = [];

  constructor() {
    // The permission is decided once per run; a failed read leaves every feedback queued.
    this.dataProvider.getOrganizationConfiguration().subscribe({
      next: (configuration) => {
        const entry = configuration.getConfiguration(this.sendFeedbackConfigurationKey);
        this.canSendFeedback = entry !== undefined && BooleanUtils.toBoolean(entry?.value);
        if (this.canSendFeedback) this.flushQueue();
      },
      error: () => undefined,
    });
  }

  /** Reports one account event of the logged-in user. */
  sendFeedback(type: FeedbackType): void {
    if (this.canSendFeedback !== true) {
      this.feedbackToSend.push(type);
      logger.info('send feedback error because is disabled');
      return;
    }
    void this.send(type);
  }

  private flushQueue(): void {
    // Oldest first, one after the other.
    void (async () => {
      while (this.feedbackToSend.length > 0) {
        await this.send(this.feedbackToSend.shift() as FeedbackType);
      }
    })();
  }

  private async send(type: FeedbackType): Promise<void> {
    try {
      const user = await firstValueFrom(this.userData.getAuthenticatedUserDataInfo(USER_JSON_KEYS.AUTHENTICATION_METHODS));
      const methodUUID = singleAuthenticationMethodUUID(user.AuthenticationMethods);
      // Without one method to name, the feedback would be filed under a made-up entity.
      if (methodUUID === undefined) throw new Error('the user has no single authentication method');
      const feedback = new Feedback(undefined, user.Id, methodUUID, type);
      await firstValueFrom(this.dataProvider.sendGeneralFeedback(feedback));
      logger.info('success send %s feedback', type.toString());
    } catch (error) {
      logger.info('send feedback error %s', error);
    }
  }
}

function singleAuthenticationMethodUUID(
  methods: AuthenticationMethod | readonly AuthenticationMethod[] | undefined,
): string | undefined {
  if (methods === undefined || Array.isArray(methods)) return undefined;
  const uuid = (methods as AuthenticationMethod).uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
}
