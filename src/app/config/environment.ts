import { EnvironmentSettings } from './environment-settings';
import { buildLocalSettings } from './local-deployment';

/**
 * The record in force for this build. This file is the `local` deployment, the default of
 * `npm start` and of every test; other deployments replace it at build time.
 */
export const environment: EnvironmentSettings = buildLocalSettings(
  typeof window === 'undefined' ? undefined : window.location,
);
