import { RegistrationConfigurationService } from './registration-configuration.service';
import { RegistrationConf } from './environment-settings';

describe('RegistrationConfigurationService', () => {
  it.each<{ conf: RegistrationConf | undefined; enabled: boolean }>([
    { conf: undefined, enabled: false },
    { conf: { enable: false }, enabled: false },
    { conf: { enable: true }, enabled: true },
  ])('registration status of $conf is $enabled', ({ conf, enabled }) => {
    const service = new RegistrationConfigurationService();
    service.setConfiguration(conf);
    expect(service.getStatusForRegistration()).toBe(enabled);
  });

  it('answers each text of the block, and nothing when the block or the text is missing', () => {
    const service = new RegistrationConfigurationService();
    expect(service.getSuccessPopupTitle()).toBeUndefined();
    service.setConfiguration({ enable: true, successPopupTitle: 'Benvenuto', registrationLink: 'https://club.example/r' });
    expect(service.getSuccessPopupTitle()).toBe('Benvenuto');
    expect(service.getRegistrationLink()).toBe('https://club.example/r');
    expect(service.getSuccessPopupText()).toBeUndefined();
    expect(service.getRegistrationEmailBody()).toBeUndefined();
  });
});
