// How a page loads code split from its first bundle (the step screens): a script element per try,
// never a settled load kept for the next. Used by runtime.web.ts in an exported build.
//
// Expo's own loader keeps the first load of each file that did not fail at the network, so an
// answer that was not the code (a captive portal's page, a cut body, the service's page while an
// export is being copied) runs, breaks, and leaves that load settled for good: every later import
// meets it and fetches nothing. Here each try is a new request, with a query that no cache on the
// way has settled (the service worker keeps the file by its path alone, so a kept file still
// serves), a time limit, and a script that broke as it ran counts as failed.

/** How long one script may take to arrive and run. */
export const SCRIPT_TIMEOUT_MS = 10000;

/** The part of a page a load uses; a test hands in a small fake. */
export type ScriptPage = {
  href: string;
  createScript(): ScriptElement;
  append(script: ScriptElement): void;
  /** Calls `listener` with each error thrown by a script as it ran; returns the stop. */
  onScriptError(listener: (filename: string, error: unknown) => void): () => void;
};

export type ScriptElement = {
  src: string;
  onload: ((event: Event) => void) | null;
  onerror: ((event: Event | string) => void) | null;
  remove(): void;
};

function browserPage(): ScriptPage {
  return {
    get href() {
      return window.location.href;
    },
    createScript: () => document.createElement('script'),
    append: (script) => document.head.appendChild(script as HTMLScriptElement),
    onScriptError(listener) {
      const onError = (event: ErrorEvent) => listener(event.filename, event.error ?? event.message);
      window.addEventListener('error', onError);
      return () => window.removeEventListener('error', onError);
    },
  };
}

class ScriptLoadError extends Error {
  name = 'ScriptLoadError';
}

/** A loader for `__loadBundleAsync`: each call fetches `path` afresh and settles within the limit. */
export function createCodeLoader(
  page: ScriptPage = browserPage(),
): (path: string) => Promise<void> {
  const tries = new Map<string, number>();
  return (path) => {
    const attempt = tries.get(path) ?? 0;
    tries.set(path, attempt + 1);
    const url = new URL(path, page.href);
    if (attempt > 0) url.searchParams.set('try', String(attempt));
    return new Promise<void>((resolve, reject) => {
      const script = page.createScript();
      let broke: unknown = null;
      const stopWatching = page.onScriptError((filename, error) => {
        if (filename === url.href) broke = error;
      });
      const settle = (failure: unknown) => {
        clearTimeout(timer);
        stopWatching();
        script.onload = null;
        script.onerror = null;
        script.remove();
        if (failure === null) resolve();
        else reject(failure instanceof Error ? failure : new ScriptLoadError(String(failure)));
      };
      const timer = setTimeout(
        () => settle(new ScriptLoadError(`${url.pathname} not loaded in ${SCRIPT_TIMEOUT_MS} ms`)),
        SCRIPT_TIMEOUT_MS,
      );
      script.onload = () => settle(broke);
      script.onerror = () => settle(new ScriptLoadError(`${url.pathname} failed to load`));
      script.src = url.href;
      page.append(script);
    });
  };
}
