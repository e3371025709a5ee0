/** A contest of the organisation; its dates and limit are kept as the backend sent them. */
export class Contest {
  constructor(
    readonly StartDate: unknown,
    readonly EndDate: unknown,
    readonly LimitScore: unknown,
  ) {}
}

/** JSON keys of a contest score and its contest, as they come inside a user. */
export const CONTEST_SCORE_JSON_KEYS = {
  UUID: 'uuid',
  CONTEST_UUID: 'contestUUID',
  TOTAL_SCORE: 'totalScore',
  CONTEST: 'contest',
  START_DATE: 'startDate',
  END_DATE: 'endDate',
  LIMIT_SCORE: 'limitScore',
} as const;

/** A user's score in the current contest. */
export class ContestScore {
  constructor(
    /** The identifier of the score record, which the backend names after the user. */
    readonly UserUUID: string | undefined,
    readonly ContestUUID: string | undefined,
    readonly TotalScore: unknown,
    readonly Contest: Contest | undefined,
  ) {}
}
