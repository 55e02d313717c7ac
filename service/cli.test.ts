import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { type RunningService, lastLine, startService } from './test/testing';

describe('the command line, through the test helper', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brelto-cli-test-'));
  const dbPath = join(dir, 'kiosk.sqlite');
  let service: RunningService | undefined;
  after(async () => {
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('starts, pairs with a printed code, and keeps its state across a restart', async () => {
    service = await startService({ dbPath });
    assert.match(service.baseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);

    const code = lastLine(await service.cli(['code']));
    assert.match(code, /^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    const paired = await fetch(`${service.baseUrl}/kiosk/pair`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
    });
    assert.equal(paired.status, 200);
    const { data } = (await paired.json()) as { data: { token: string } };
    const home = () =>
      fetch(`${service?.baseUrl}/kiosk`, { headers: { 'x-kiosk-token': data.token } });

    await service.cli(['publish', '--version-code', '12', '--min', '3', '--version-name', '1.4.0']);
    await service.stop();
    service = await startService({ dbPath });

    assert.equal((await home()).status, 200);
    const manifest = await fetch(`${service.baseUrl}/android/kiosk-latest.json`);
    assert.deepEqual(await manifest.json(), {
      version_code: 12,
      version_name: '1.4.0',
      url: 'https://downloads.brelto.example/android/brelto-kiosk-12.apk',
      min_version_code: 3,
    });

    await service.cli(['close-kiosk']);
    assert.equal((await home()).status, 401);
  });

  it('exits with 2 and the usage for an unknown command or bad arguments', async () => {
    const running = service;
    assert.ok(running);
    const cases = [
      ['frobnicate'],
      ['set', 'visitors', 'maybe'],
      ['publish'],
      ['code', '--colour', 'red'],
    ];
    await Promise.all(
      cases.map((args) =>
        assert.rejects(
          running.cli(args),
          /exited with 2: .*\n\nUsage: npm run service/s,
          args.join(' '),
        ),
      ),
    );
  });
});
