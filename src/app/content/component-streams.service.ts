import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ENV } from '../config/env.token';
import { Communication } from '../model/communication';
import { PagedList } from '../model/paged-list';
import { ServiceResult } from '../model/service-result';
import { CommunicationDataService } from './communication-data.service';
import { ComponentDataSubject } from './component-data-subject';
import { getOrCreate } from './get-or-create';

/** Keys of the main page's component streams; a structure's key is the prefix and its UUID. */
export const ComponentKey = {
  GALLERY: 'GALLERY',
  LAST_COMMUNICATIONS: 'LAST_COMMUNICATIONS',
  STRUCTURE: 'STRUCTURE_',
} as const;

/** The latest state of one component: the last list it received and, when the last load failed, its error. */
export interface ComponentState {
  readonly data?: PagedList<Communication>;
  readonly error?: unknown;
}

export type CommunicationsResult = ServiceResult<PagedList<Communication>>;

/**
 * One stream and one state per main-page component ("GALLERY", "LAST_COMMUNICATIONS", "STRUCTURE_" +
 * UUID), and the loads that feed them. The loads never reject: a failure travels in the result, and
 * the component keeps what it showed.
 */
@Injectable({ providedIn: 'root' })
export class ComponentStreamsService {
  private readonly communicationData = inject(CommunicationDataService);
  private readonly maxGalleryItems = inject(ENV).highlightLimit;
  private readonly componentStreams = new Map<string, ComponentDataSubject<PagedList<Communication>>>([
    [ComponentKey.GALLERY, new ComponentDataSubject()],
    [ComponentKey.LAST_COMMUNICATIONS, new ComponentDataSubject()],
  ]);
  private readonly componentStates = new Map<string, WritableSignal<ComponentState>>();

  /** The latest state of a component, by its key. */
  componentState(key: string): Signal<ComponentState> {
    return this.componentStateSignal(key).asReadonly();
  }

  getGalleryLocalizedCommunications(): Observable<CommunicationsResult> {
    return this.componentStream(ComponentKey.GALLERY).asObservable();
  }

  getLastLocalizedCommunications(): Observable<CommunicationsResult> {
    return this.componentStream(ComponentKey.LAST_COMMUNICATIONS).asObservable();
  }

  getCommunicationsWithStructureUUID(structureUUID: string): Observable<CommunicationsResult> {
    return this.componentStream(this.getStructureListComponentKeyFor(structureUUID)).asObservable();
  }

  getStructureListComponentKeyFor(structureUUID: string): string {
    return ComponentKey.STRUCTURE + structureUUID;
  }

  /** Highlighted communications, on the "GALLERY" stream. */
  fetchGalleryComponentData(): Promise<CommunicationsResult> {
    return this.loadInto(
      this.componentStream(ComponentKey.GALLERY),
      this.communicationData.fetchHighlightedCommunications(this.maxGalleryItems),
      undefined,
    );
  }

  /** Last communications, on the "LAST_COMMUNICATIONS" stream. */
  fetchLastCommunicationsListComponentData(append: boolean): Promise<CommunicationsResult> {
    return this.loadInto(
      this.componentStream(ComponentKey.LAST_COMMUNICATIONS),
      this.communicationData.fetchLastCommunications(append),
      PagedList.empty<Communication>(),
    );
  }

  /** One structure's list, on its stream. */
  loadCommunicationsForStructure(structureUUID: string, append: boolean): Promise<CommunicationsResult> {
    return this.loadInto(
      this.componentStream(this.getStructureListComponentKeyFor(structureUUID)),
      this.communicationData.fetchCommunicationsWithStructureUUID(structureUUID, append),
      PagedList.empty<Communication>(),
    );
  }

  private async loadInto(
    subject: ComponentDataSubject<PagedList<Communication>>,
    fetch: Observable<PagedList<Communication>>,
    dataOnFailure: PagedList<Communication> | undefined,
  ): Promise<CommunicationsResult> {
    const state = this.componentStateFor(subject);
    try {
      const list = await firstValueFrom(fetch);
      state?.set({ data: list });
      subject.next(list);
      return new ServiceResult(list);
    } catch (error) {
      // The component keeps what it showed; the error stands beside it.
      state?.update((previous) => ({ data: previous.data, error }));
      subject.error(error);
      return new ServiceResult(dataOnFailure, error);
    }
  }

  private componentStateFor(subject: ComponentDataSubject<PagedList<Communication>>): WritableSignal<ComponentState> | undefined {
    for (const [key, stream] of this.componentStreams) if (stream === subject) return this.componentStateSignal(key);
    return undefined;
  }

  private componentStateSignal(key: string): WritableSignal<ComponentState> {
    return getOrCreate(this.componentStates, key, () => signal<ComponentState>({}));
  }

  private componentStream(key: string): ComponentDataSubject<PagedList<Communication>> {
    return getOrCreate(this.componentStreams, key, () => new ComponentDataSubject<PagedList<Communication>>());
  }
}
