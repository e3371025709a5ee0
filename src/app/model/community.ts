/** JSON keys of a community as the backend sends it. */
export const COMMUNITY_JSON_KEYS = {
  NAME: 'name',
  LOGO: 'logo',
  UUID: 'uuid',
} as const;

/** A community of the organisation (one of its sports sections), whose content a user can follow. */
export class Community {
  constructor(
    private readonly name: string,
    private readonly imageSrc: string | undefined,
    private readonly id: string | undefined,
  ) {}

  get Name(): string {
    return this.name;
  }

  /** URL of the community's logo. */
  get ImageSrc(): string | undefined {
    return this.imageSrc;
  }

  get Id(): string | undefined {
    return this.id;
  }
}

/** Builds a `Community` from its name. */
export class CommunityBuilder {
  private imageSrc: string | undefined;
  private id: string | undefined;

  constructor(private readonly name: string) {}

  withImageSrc(imageSrc: string | undefined): this {
    this.imageSrc = imageSrc;
    return this;
  }

  withId(id: string | undefined): this {
    this.id = id;
    return this;
  }

  build(): Community {
    return new Community(this.name, this.imageSrc, this.id);
  }
}
