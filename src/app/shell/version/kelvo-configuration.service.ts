import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { KelvoOrganization } from '../../model/kelvo-organization';

/** The organisation's record in the app family's configuration, with the app version it publishes. */
@Injectable({ providedIn: 'root' })
export class KelvoConfigurationService {
  private readonly dataProvider = inject(TessivaDataProvider);

  /** Fetches the record; one request per subscription. */
  load(): Observable<KelvoOrganization> {
    return this.dataProvider.getOrganizationKelvoConfiguration();
  }
}
