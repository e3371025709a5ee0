import { Injectable, inject, signal } from '@angular/core';
import { UiComponentsDataService } from '../../../content/ui-components-data.service';
import { KelvoOptionMenuOption } from '../options-menu/option-menu.model';

/** The filter row whose list is open: the category or the date row. */
export type SearchFilterRow = 'category' | 'date';

/**
 * The search's filter panel: whether it is shown, the text typed, the row whose list is open and
 * the category options, one per communication structure.
 */
@Injectable()
export class SearchFilters {
  private readonly uiComponentsData = inject(UiComponentsDataService);

  readonly filtersMaskVisible = signal(true);
  /** The text in the search field. */
  readonly searchText = signal('');
  readonly openFilterRow = signal<SearchFilterRow | undefined>(undefined);
  readonly availableCategoriesOptions = signal<KelvoOptionMenuOption<string>[]>([]);

  constructor() {
    void this.loadCategoriesOptions();
  }

  /** Marks the row of a list that opened; a second report of the same row (its list closed) unmarks it. */
  toggleRow(row: SearchFilterRow): void {
    this.openFilterRow.set(this.openFilterRow() === row ? undefined : row);
  }

  /** One option per communication structure, with its marker colour; none when the load failed. */
  private async loadCategoriesOptions(): Promise<void> {
    const result = await this.uiComponentsData.fetchAvailableStructures();
    const structures = result.data?.Items ?? [];
    if (structures.length === 0) return;
    this.availableCategoriesOptions.set(
      structures.map(
        (structure) =>
          new KelvoOptionMenuOption(structure.Uuid, structure.Name, { 'background-color': structure.MarkerColor }),
      ),
    );
  }
}
