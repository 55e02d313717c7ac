/*
 * Runs createCodeLoader against a fake page, so no real script or network takes part. Each test
 * starts a load, settles it through the fake by the script's index, then awaits the promise. Fake
 * timers let the time limit pass at once.
 */
import {
  createCodeLoader,
  SCRIPT_TIMEOUT_MS,
  type ScriptElement,
  type ScriptPage,
} from './codeLoader.web';

/** A page whose scripts settle only as the test says, by the order they were added in. */
function fakePage() {
  // Removed scripts stay listed, so an index keeps meaning the same try.
  const added: (ScriptElement & { removed: boolean })[] = [];
  let errorListener: ((filename: string, error: unknown) => void) | null = null;
  const page: ScriptPage = {
    href: 'http://kiosk.test/',
    createScript: () => {
      const script = {
        src: '',
        onload: null,
        onerror: null,
        removed: false,
        remove() {
          script.removed = true;
        },
      };
      return script;
    },
    append: (script) => added.push(script as ScriptElement & { removed: boolean }),
    onScriptError(listener) {
      errorListener = listener;
      return () => {
        errorListener = null;
      };
    },
  };
  return {
    page,
    added,
    /** The script ran whole. */
    load: (i: number) => added[i]!.onload?.(new Event('load')),
    /** The script arrived and broke as it ran (an HTML page, a cut body), then loaded. */
    breakThenLoad: (i: number) => {
      // Must come before onload: the loader only notes the error, and rejects with it once onload
      // fires. The filename has to equal the script's src to count.
      errorListener?.(added[i]!.src, new SyntaxError("Unexpected token '<'"));
      added[i]!.onload?.(new Event('load'));
    },
    fail: (i: number) => added[i]!.onerror?.(new Event('error')),
    otherScriptBreaks: () => errorListener?.('http://kiosk.test/other.js', new TypeError('x')),
  };
}

const PATH = '/_expo/static/js/web/StepScreen-abc.js';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the loader of split code on a page', () => {
  it.each([
    ['is refused at the network', (f: ReturnType<typeof fakePage>) => f.fail(0), /failed to load/],
    ['breaks as it runs', (f: ReturnType<typeof fakePage>) => f.breakThenLoad(0), /Unexpected/],
    [
      'never arrives',
      () => jest.advanceTimersByTime(SCRIPT_TIMEOUT_MS),
      new RegExp(`not loaded in ${SCRIPT_TIMEOUT_MS}`),
    ],
  ])(
    'fails a script that %s, and fetches it afresh on the next call',
    async (_, fault, message) => {
      const fake = fakePage();
      const load = createCodeLoader(fake.page);
      const first = load(PATH);
      // The loader appends its script before returning the promise, so index 0 already exists
      // here.
      fault(fake);
      await expect(first).rejects.toThrow(message);
      expect(fake.added[0]!.removed).toBe(true);

      const second = load(PATH);
      // Tries are counted per path within one loader: try 0 adds no query, try 1 adds "?try=1".
      expect(fake.added.map((s) => s.src)).toEqual([
        `http://kiosk.test${PATH}`,
        `http://kiosk.test${PATH}?try=1`,
      ]);
      fake.load(1);
      await expect(second).resolves.toBeUndefined();
    },
  );

  it('pays no heed to an error from another script', async () => {
    const fake = fakePage();
    const load = createCodeLoader(fake.page);
    const loading = load(PATH);
    // The filename differs from this load's URL, so nothing is noted and onload resolves.
    fake.otherScriptBreaks();
    fake.load(0);
    await expect(loading).resolves.toBeUndefined();
  });
});
