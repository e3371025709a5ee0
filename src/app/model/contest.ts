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

/**
 * A score from its JSON members (`CONTEST_SCORE_JSON_KEYS`), as the backend sends it and as the stored user
 * keeps it; none when the value is not an object. Members of the wrong type count as missing.
 */
export function readContestScore(json: unknown): ContestScore | undefined {
  if (!isRecord(json)) return undefined;
  const K = CONTEST_SCORE_JSON_KEYS;
  const contest = json[K.CONTEST];
  return new ContestScore(
    textOrNone(json[K.UUID]),
    textOrNone(json[K.CONTEST_UUID]),
    json[K.TOTAL_SCORE],
    isRecord(contest) ? new Contest(contest[K.START_DATE], contest[K.END_DATE], contest[K.LIMIT_SCORE]) : undefined,
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
