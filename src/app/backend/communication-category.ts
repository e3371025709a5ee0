import { LocalizedValue } from '../model/localized-value';

/** JSON keys of a feature value as the backend sends it. */
export const COMMUNICATION_CATEGORY_JSON_KEYS = {
  UUID: 'uuid',
  NAME: 'name',
  ORDER: 'order',
} as const;

/** A value of a feature (such as one kind of shop) that groups communications like a category. */
export class CommunicationCategory {
  constructor(
    private readonly uuid: string,
    private readonly name: LocalizedValue,
    private readonly priority: unknown,
  ) {}

  get Uuid(): string {
    return this.uuid;
  }

  get Name(): LocalizedValue {
    return this.name;
  }

  /** The backend's "order", as it was sent (a number or a text). */
  get Priority(): unknown {
    return this.priority;
  }

  /** The key by which paged lists recognise the category. */
  ItemId(): string {
    return this.uuid;
  }
}
