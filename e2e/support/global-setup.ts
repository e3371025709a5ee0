/** The journeys run against the built app: build it when it is missing or stale. */
export default async function globalSetup(): Promise<void> {
  const build = await import(new URL('../../scripts/app-build.mjs', import.meta.url).href);
  build.ensureLocalBuild();
}
