import { Injectable, inject } from '@angular/core';
import { Observable, ObservedValueOf } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';

/** The organisation's configuration as the backend delivers it. */
export type OrganizationConfigurationRecord = ObservedValueOf<ReturnType<TessivaDataProvider['getAllOrganizationConfiguration']>>;

/** Reads the organisation's configuration at start-up. */
@Injectable({ providedIn: 'root' })
export class OrganizationConfigurationService {
  private readonly dataProvider = inject(TessivaDataProvider);

  /** Emits once when the configuration has been read; a failure is the stream's failure. */
  load(): Observable<OrganizationConfigurationRecord> {
    return this.dataProvider.getAllOrganizationConfiguration();
  }
}
