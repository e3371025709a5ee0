import { InjectionToken } from '@angular/core';
import { EnvironmentSettings } from './environment-settings';
import { environment } from './environment';

/** The one read-only configuration record of the run, injected under the name `env`. */
export const ENV = new InjectionToken<EnvironmentSettings>('env', {
  providedIn: 'root',
  factory: () => deepFreeze(environment),
});

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}
