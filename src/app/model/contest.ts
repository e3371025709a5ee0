/** A contest of the organisation; its dates and limit are kept as the backend sent them. */
export class Contest {
  constructor(
    private readonly startDate: unknown,
    private readonly endDate: unknown,
    private readonly limitScore: unknown,
  ) {}

  get StartDate(): unknown {
    return this.startDate;
  }

  get EndDate(): unknown {
    return this.endDate;
  }

  get LimitScore(): unknown {
    return this.limitScore;
  }
}

/** A user's score in the current contest. */
export class ContestScore {
  constructor(
    private readonly uuid: string | undefined,
    private readonly contestUUID: string | undefined,
    private readonly totalScore: unknown,
    private readonly contest: Contest | undefined,
  ) {}

  /** The identifier of the score record, which the backend names after the user. */
  get UserUUID(): string | undefined {
    return this.uuid;
  }

  get ContestUUID(): string | undefined {
    return this.contestUUID;
  }

  get TotalScore(): unknown {
    return this.totalScore;
  }

  get Contest(): Contest | undefined {
    return this.contest;
  }
}
