import { Injectable, inject } from '@angular/core';
import { Observable, ObservedValueOf, tap } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';

/** The organisation's configuration as the backend delivers it. */
export type OrganizationConfigurationRecord = ObservedValueOf<ReturnType<TessivaDataProvider['getAllOrganizationConfiguration']>>;

/** Reads the organisation's configuration at start-up and keeps the latest one for the run. */
@Injectable({ providedIn: 'root' })
export class OrganizationConfigurationService {
  private readonly dataProvider = inject(TessivaDataProvider);
  private configuration: OrganizationConfigurationRecord | undefined;

  /** The configuration last read, or none before the first `load`. */
  get Configuration(): OrganizationConfigurationRecord | undefined {
    return this.configuration;
  }

  /** Emits once when the configuration has been read and stored; a failure is the stream's failure. */
  load(): Observable<OrganizationConfigurationRecord> {
    return this.dataProvider.getAllOrganizationConfiguration().pipe(tap((configuration) => (this.configuration = configuration)));
  }
}
