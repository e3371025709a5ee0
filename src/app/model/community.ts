/** JSON keys of a community as the backend sends it. */
export const COMMUNITY_JSON_KEYS = {
  NAME: 'name',
  LOGO: 'logo',
  UUID: 'uuid',
} as const;

/** A community of the organisation (one of its sports sections), whose content a user can follow. */
export class Community {
  constructor(
    readonly Name: string,
    /** URL of the community's logo. */
    readonly ImageSrc: string | undefined,
    readonly Id: string | undefined,
  ) {}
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
