// Hands a URL to the system. Variants: urlOpener.native.ts and urlOpener.web.ts.

export type UrlOpener = {
  /** Resolves once the system has taken the URL; rejects when nothing can open it. */
  open(url: string): Promise<void>;
};

export declare const urlOpener: UrlOpener;
