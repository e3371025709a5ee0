import { DateRange } from '../../../model/date-range';
import { LocalizedValue } from '../../../model/localized-value';

export { DateRange };

/** Style properties applied to an option's row, such as { "background-color": colour }. */
export type OptionStyle = Readonly<Record<string, string>>;

/** One choice of an options menu; for a category its value is the structure UUID. */
export class KelvoOptionMenuOption<V = unknown> {
  constructor(
    private readonly value: V,
    private readonly label: LocalizedValue,
    private readonly style: OptionStyle = {},
  ) {}

  get Value(): V {
    return this.value;
  }

  get Label(): LocalizedValue {
    return this.label;
  }

  get Style(): OptionStyle {
    return this.style;
  }
}

/** The kinds of list an options menu can hold. */
export enum OptionListType {
  SINGLE_SELECTION = 0,
  CHECKBOX_LIST = 1,
  DATE_RANGE_SELECTOR = 2,
}

/** What a menu reads from its list: the chosen options, or the chosen range (none until one was chosen). */
export type OptionsMenuValue = KelvoOptionMenuOption[] | DateRange | undefined;

/** What every kind of list offers the menu that holds it. */
export interface KelvoOptionList {
  getValue(): OptionsMenuValue;
  close(): void;
}
