export type UrlOpener = {
  /** Resolves once the system has taken the URL; rejects when nothing can open it. */
  open(url: string): Promise<void>;
};
