/** The feedback vocabulary shared with the backend; each value exists once and compares by identity. */
export class FeedbackType {
  static readonly HAS_OPENED = new FeedbackType('has_opened');
  static readonly HAS_CONFIRMED = new FeedbackType('has_confirmed');
  static readonly HAS_ANSWERED = new FeedbackType('has_answered');
  static readonly HAS_USED = new FeedbackType('has_used');
  static readonly LIKES = new FeedbackType('likes');
  static readonly IS_FAVOURITE = new FeedbackType('is_favourite');
  static readonly HAS_LOGGED = new FeedbackType('has_logged');
  static readonly HAS_ACCESSED = new FeedbackType('has_accessed');

  /** Every value, in the order of the vocabulary. */
  static readonly VALUES: readonly FeedbackType[] = [
    FeedbackType.HAS_OPENED,
    FeedbackType.HAS_CONFIRMED,
    FeedbackType.HAS_ANSWERED,
    FeedbackType.HAS_USED,
    FeedbackType.LIKES,
    FeedbackType.IS_FAVOURITE,
    FeedbackType.HAS_LOGGED,
    FeedbackType.HAS_ACCESSED,
  ];

  // The app reads back only these three; any other wire text is unknown to it.
  private static readonly READ_BACK: readonly FeedbackType[] = [
    FeedbackType.HAS_OPENED,
    FeedbackType.HAS_CONFIRMED,
    FeedbackType.HAS_ANSWERED,
  ];

  private constructor(private readonly wireText: string) {}

  /** The value read back for a wire text: "has_opened", "has_confirmed" or "has_answered"; none otherwise. */
  static valueOf(text: string | null | undefined): FeedbackType | undefined {
    return FeedbackType.READ_BACK.find((type) => type.wireText === text);
  }

  /** The wire text. */
  toString(): string {
    return this.wireText;
  }

  /** Serialises as the wire text. */
  toJSON(): string {
    return this.wireText;
  }
}

/** JSON keys of a feedback record as the backend sends it. */
export const FEEDBACK_JSON_KEYS = {
  UUID: 'uuid',
  USER_UUID: 'userUUID',
  ENTITY_UUID: 'entityUUID',
  FEEDBACK_TYPE: 'feedbackType',
  ENTITY_TYPE: 'entityType',
  SURVEY_UUID: 'surveyUUID',
} as const;

/** A user's feedback on an entity: a read receipt, an opening, a survey answer ... */
export class Feedback {
  private entityType: string | undefined;
  private surveyUUID: string | undefined;

  /** `uuid` is none for feedback that the app sends; the type is none for a read-back type the app does not know. */
  constructor(
    readonly Uuid: string | undefined,
    readonly UserUUID: string,
    readonly EntityUUID: string,
    readonly FeedbackType: FeedbackType | undefined,
  ) {}

  get EntityType(): string | undefined {
    return this.entityType;
  }

  get SurveyUUID(): string | undefined {
    return this.surveyUUID;
  }

  setEntityType(entityType: string | undefined): void {
    this.entityType = entityType;
  }

  setSurveyUUID(surveyUUID: string | undefined): void {
    this.surveyUUID = surveyUUID;
  }
}
