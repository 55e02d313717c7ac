// The shape both variants of appInfo give. A file of its own, so that the type checks that
// resolve a platform's variants first still find it (see appInfo.ts).

export type AppInfo = {
  /** The version name users see, such as "1.2.0"; empty when the platform gives none. */
  versionName(): string;
  /** The build number as text, such as "12"; empty when the platform gives none. */
  buildNumber(): string;
  /** Whether the program may name itself in a request's User-Agent header. */
  setsUserAgent: boolean;
};
