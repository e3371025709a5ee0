import { Injectable } from '@angular/core';
import { RegistrationConf } from './environment-settings';

/** Holds the registration block of the configuration, copied in by the root view at start. */
@Injectable({ providedIn: 'root' })
export class RegistrationConfigurationService {
  private conf: RegistrationConf | undefined;

  setConfiguration(conf: RegistrationConf | undefined): void {
    this.conf = conf;
  }

  /** True only when the block exists and enables registration. */
  getStatusForRegistration(): boolean {
    return this.conf?.enable === true;
  }

  getSuccessPopupTitle(): string | undefined {
    return this.conf?.successPopupTitle;
  }

  getSuccessPopupText(): string | undefined {
    return this.conf?.successPopupText;
  }

  getRegistrationLink(): string | undefined {
    return this.conf?.registrationLink;
  }

  getRegistrationEmailRecipient(): string | undefined {
    return this.conf?.registrationEmailRecipient;
  }

  getRegistrationEmailSubject(): string | undefined {
    return this.conf?.registrationEmailSubject;
  }

  getRegistrationEmailBody(): string | undefined {
    return this.conf?.registrationEmailBody;
  }
}
