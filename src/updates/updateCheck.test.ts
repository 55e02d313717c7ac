/*
 * Tests the update check from its parsing helpers up to `findUpdate`. A local HTTP server stands
 * in for the manifest host: a test sets `served.answer`, usually through `publish`, runs a check,
 * and can then read the request that arrived in `served.requests`. Both are renewed before each
 * test. Most cases pass `nodeGet` and a build number in directly; the last group goes through the
 * mocked settings, build information and global `fetch` instead.
 */
import { createServer, get as httpGet, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  checkForUpdate,
  fetchJson,
  findUpdate,
  type HttpGet,
  isNewerVersion,
  leadingInteger,
} from './updateCheck';

/**
 * Kept as one mutable object because the mocks below read it at each access, so a test can change
 * the installed build or the manifest address after the modules have loaded.
 */
const mockTablet = { versionName: '1.2.0', buildNumber: '12', manifestUrl: '' };
jest.mock('../platform/appInfo', () => ({
  appInfo: {
    versionName: () => mockTablet.versionName,
    buildNumber: () => mockTablet.buildNumber,
  },
}));
// The server's port is known only once it listens.
jest.mock('../settings', () => ({
  // A getter, not a plain value: `findUpdate` reads the constant when called, and so gets the
  // address set during the test rather than the empty text from load time.
  get ANDROID_MANIFEST_URL() {
    return mockTablet.manifestUrl;
  },
}));

// The kiosk's fetch is the platform's, which jest stands in for; these tests reach a real local
// manifest server over Node's http instead.
const nodeGet: HttpGet = (url, init) =>
  new Promise((resolve, reject) => {
    // Resolves only at the end of the body, so `text` can hand back the whole of it. A connection
    // error rejects, as a transport failure should for `fetchJson`; an HTTP error status still
    // resolves, and judging it is left to the code under test.
    httpGet(url, { headers: init.headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: async () => body }),
      );
    }).on('error', reject);
  });

type Answer = { status: number; body: string };
const served: { answer: Answer; requests: { url: string; headers: IncomingHttpHeaders }[] } = {
  answer: { status: 200, body: '{}' },
  requests: [],
};
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    served.requests.push({ url: request.url ?? '', headers: request.headers });
    response.writeHead(served.answer.status, { 'Content-Type': 'application/json' });
    response.end(served.answer.body);
  });
  // Port 0 lets the system pick a free one, so `address()` can be asked for it only after the
  // listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  served.answer = { status: 200, body: '{}' };
  served.requests = [];
});

const MANIFEST_PATH = '/android/kiosk-latest.json';

function publish(manifest: unknown) {
  served.answer = { status: 200, body: JSON.stringify(manifest) };
}

function check(installed: string) {
  return checkForUpdate({
    manifestUrl: origin + MANIFEST_PATH,
    get: nodeGet,
    buildNumber: () => installed,
  });
}

describe('isNewerVersion', () => {
  // Pieces compare as numbers, so 10 beats 9 and 2. A suffix is cut off, which makes "2-beta"
  // equal to "2", and a piece without digits counts 0, which makes "x.1" equal to "0.1".
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.0.1', '1', true],
    ['1', '1.0.1', false],
    ['1.0', '1', false],
    ['1', '1.0', false],
    ['2', '10', false],
    ['10', '2', true],
    ['2-beta', '2', false],
    ['2.1-beta', '2.0', true],
    ['x.1', '0.1', false],
    ['1.2.3', '1.2.3', false],
  ])('%s newer than %s: %s', (candidate, reference, newer) => {
    expect(isNewerVersion(candidate, reference)).toBe(newer);
  });
});

describe('installed build number', () => {
  // The reading stops at the first character that is not a decimal digit: "1.5" gives 1, and
  // "0x1A" gives 0 because the base is fixed at ten. Where no digit follows the optional sign, as
  // in "- 5", the result is 0 rather than NaN.
  it.each([
    ['12', 12],
    ['  12', 12],
    ['\t\n7', 7],
    ['+7', 7],
    ['-3', -3],
    ['12abc', 12],
    ['1.5', 1],
    ['0012', 12],
    ['abc', 0],
    ['', 0],
    ['- 5', 0],
    ['0x1A', 0],
  ])('%j reads as %d', (text, number) => {
    expect(leadingInteger(text)).toBe(number);
  });
});

describe('fetchJson', () => {
  // Pins the clock so that the `t` member of the sent URL can be compared exactly.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(1767139200123));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['after "?" on a plain URL', MANIFEST_PATH, `${MANIFEST_PATH}?t=1767139200123`],
    [
      'after "&" on a URL with a query',
      `${MANIFEST_PATH}?channel=beta`,
      `${MANIFEST_PATH}?channel=beta&t=1767139200123`,
    ],
  ])('adds the cache-buster %s and asks for no cached copy', async (_, path, sent) => {
    served.answer = { status: 200, body: '{"version_code": 3}' };
    await expect(fetchJson(origin + path, nodeGet)).resolves.toEqual({ version_code: 3 });
    expect(served.requests).toHaveLength(1);
    expect(served.requests[0]?.url).toBe(sent);
    expect(served.requests[0]?.headers['cache-control']).toBe('no-cache');
  });

  // The 404 carries valid JSON, so it can fail only by its status. The 304 matters because a "not
  // modified" answer brings no manifest to read.
  it.each([
    [{ status: 404, body: '{}' }, 'HTTP 404'],
    [{ status: 500, body: 'oops' }, 'HTTP 500'],
    [{ status: 304, body: '' }, 'HTTP 304'],
  ])('fails on an answer outside 200 to 299: %j', async (answer, message) => {
    served.answer = answer;
    await expect(fetchJson(origin + MANIFEST_PATH, nodeGet)).rejects.toThrow(message);
  });

  // Both pass the status check and fail in `JSON.parse`, an empty text being no valid JSON either.
  it.each([
    ['a 200 with a body that is not JSON', { status: 200, body: '<html>' }],
    ['a 204 with no body', { status: 204, body: '' }],
  ])('fails on %s', async (_, answer) => {
    served.answer = answer;
    await expect(fetchJson(origin + MANIFEST_PATH, nodeGet)).rejects.toThrow(SyntaxError);
  });

  // Listening and closing again yields a port that was free a moment ago, so the connection is
  // refused and the transport's own error comes through.
  it('fails when nothing answers', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(fetchJson(`http://127.0.0.1:${port}${MANIFEST_PATH}`, nodeGet)).rejects.toThrow();
  });
});

describe('checkForUpdate', () => {
  const build = { version_name: '1.3.0', url: 'https://downloads.example/kiosk-13.apk' };

  // A build is required when the installed number is below the minimum: 12 against 12 is not, 12
  // against 13 is. "dev" reads as 0, so build 1 is newer and a minimum of 1 makes it required. A
  // missing, null or text minimum counts as 0.
  it.each([
    ['newer, no minimum', { ...build, version_code: 13 }, '12', false],
    ['newer, minimum null', { ...build, version_code: 13, min_version_code: null }, '12', false],
    [
      'newer, minimum equal to installed',
      { ...build, version_code: 13, min_version_code: 12 },
      '12',
      false,
    ],
    [
      'newer, minimum above installed',
      { ...build, version_code: 13, min_version_code: 13 },
      '12',
      true,
    ],
    [
      'installed build not a number, minimum 1',
      { ...build, version_code: 1, min_version_code: 1 },
      'dev',
      true,
    ],
    ['installed build not a number, no minimum', { ...build, version_code: 1 }, 'dev', false],
    ['installed build with spaces and a suffix', { ...build, version_code: 13 }, ' 12-rc', false],
    [
      'minimum given as text counts as absent',
      { ...build, version_code: 13, min_version_code: '99' },
      '12',
      false,
    ],
  ])('offers the build: %s', async (_, manifest, installed, required) => {
    publish(manifest);
    // The strict comparison also fails on a member that is present but undefined, so `notes` must
    // be left out altogether here.
    await expect(check(installed)).resolves.toStrictEqual({
      version: build.version_name,
      url: build.url,
      required,
    });
  });

  // With build 12 installed, a `version_code` of 12 or less ends the matter before the minimum is
  // looked at, so a minimum of 20 cannot force an update that is not newer. An array passes as an
  // object but has no `version_code`.
  it.each([
    [
      'equal build, even with a minimum above it',
      { ...build, version_code: 12, min_version_code: 20 },
    ],
    ['older build', { ...build, version_code: 11 }],
    ['no version_code', { ...build, min_version_code: 20 }],
    ['version_code null', { ...build, version_code: null, min_version_code: 20 }],
    ['version_code as text', { ...build, version_code: '13' }],
    ['version_code as an object', { ...build, version_code: { value: 13 } }],
    ['an array', [{ ...build, version_code: 13 }]],
    ['null', null],
    ['a number', 13],
    ['a text', 'version 13'],
  ])('finds none for %s', async (_, manifest) => {
    publish(manifest);
    await expect(check('12')).resolves.toBeNull();
  });

  // Texts are not trimmed and an empty one is kept. Null survives for `notes` alone, while a
  // number, list or object is dropped as if the member were absent.
  it('copies version, url and notes unchanged, leaves out what is missing or not text', async () => {
    publish({ version_code: 13, version_name: ' 1.3.0 ', notes: '', extra: true });
    await expect(check('12')).resolves.toStrictEqual({
      version: ' 1.3.0 ',
      notes: '',
      required: false,
    });
    publish({ version_code: 13, version_name: 13, url: ['x'], notes: null });
    await expect(check('12')).resolves.toStrictEqual({ required: false, notes: null });
    publish({ version_code: 13, notes: { text: 'x' } });
    await expect(check('12')).resolves.toStrictEqual({ required: false });
  });

  it('fails when the manifest cannot be read', async () => {
    served.answer = { status: 503, body: '' };
    await expect(check('12')).rejects.toThrow('HTTP 503');
  });
});

describe('findUpdate', () => {
  afterEach(() => jest.restoreAllMocks());

  it('checks the published manifest against the installed build number', async () => {
    // `findUpdate` takes no sources, so its request is diverted at the global `fetch`, which is
    // looked up at each call and can therefore be replaced after loading.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (url, init) =>
          nodeGet(String(url), init as { headers: Record<string, string> }) as Promise<Response>,
      );
    mockTablet.manifestUrl = origin + MANIFEST_PATH;
    publish({ version_code: 13, version_name: '1.3.0', min_version_code: 13 });
    await expect(findUpdate()).resolves.toStrictEqual({ version: '1.3.0', required: true });
    expect(served.requests[0]?.url).toMatch(/^\/android\/kiosk-latest\.json\?t=\d+$/);
    // The manifest stays at build 13, so the second check finds nothing newer only if the
    // installed number is read afresh.
    mockTablet.buildNumber = '13';
    await expect(findUpdate()).resolves.toBeNull();
  });
});
