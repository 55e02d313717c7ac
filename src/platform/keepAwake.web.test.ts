/*
 * Checks how holdScreenAwake asks for, regains and gives up the wake lock, using a fake page in
 * place of the browser. The fake leaves each request pending until a test grants or refuses it,
 * which lets a test place a return to the page or a release before or after the answer. Tests call
 * settle() after an answer so that the code's promise handlers have run before the next step.
 */
import { holdScreenAwake } from './keepAwake.web';

/** A page whose wake lock answers each request when the test says, and which can be shown again. */
function fakePage() {
  const sentinels: { released: boolean; release: jest.Mock }[] = [];
  const answers: { grant(): void; refuse(): void }[] = [];
  const returns = new Set<() => void>();
  const request = jest.fn(
    () =>
      new Promise<WakeLockSentinel>((resolve, reject) => {
        // Kept in the order asked, so answers[0] settles the first request.
        answers.push({
          grant() {
            const sentinel = {
              released: false,
              release: jest.fn(() => {
                // Sets the flag the code reads to tell a held lock from a dropped one.
                sentinel.released = true;
                return Promise.resolve();
              }),
            };
            sentinels.push(sentinel);
            resolve(sentinel as unknown as WakeLockSentinel);
          },
          refuse: () => reject(new DOMException('hidden', 'NotAllowedError')),
        });
      }),
  );
  const page = {
    wakeLock: { request },
    lifecycle: {
      onBecameActive(listener: () => void) {
        returns.add(listener);
        return () => returns.delete(listener);
      },
    },
  };
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const comeBack = () => returns.forEach((listener) => listener());
  return { page, request, answers, sentinels, returns, settle, comeBack };
}

describe('holding the screen awake on a page', () => {
  it('takes the lock at once, and again on each return after the browser dropped it', async () => {
    const fake = fakePage();
    holdScreenAwake(fake.page);
    expect(fake.request).toHaveBeenCalledWith('screen');
    // A return while the first request is still out, or while the lock is held, asks nothing.
    fake.comeBack();
    // The return above is ignored because a request is pending, the one after settle() because the
    // lock is held; the count stays at 1.
    fake.answers[0]!.grant();
    await fake.settle();
    fake.comeBack();
    expect(fake.request).toHaveBeenCalledTimes(1);
    // Hiding the page releases the lock.
    fake.sentinels[0]!.released = true;
    fake.comeBack();
    expect(fake.request).toHaveBeenCalledTimes(2);
  });

  it('asks again on the next return after a refusal', async () => {
    const fake = fakePage();
    holdScreenAwake(fake.page);
    fake.answers[0]!.refuse();
    // Until the refusal has been handled the request still counts as pending, and the return below
    // would ask nothing.
    await fake.settle();
    fake.comeBack();
    expect(fake.request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['held', true],
    ['granted only after the release', false],
  ])('lets go of a lock %s and stops listening for returns', async (_, grantFirst) => {
    const fake = fakePage();
    const release = holdScreenAwake(fake.page);
    if (grantFirst) {
      fake.answers[0]!.grant();
      await fake.settle();
    }
    release();
    if (!grantFirst) {
      fake.answers[0]!.grant();
      await fake.settle();
    }
    // A held lock is let go by the release function itself; one granted later is let go by the
    // grant's handler, which finds holding already stopped.
    expect(fake.sentinels[0]!.release).toHaveBeenCalledTimes(1);
    expect(fake.returns.size).toBe(0);
  });

  it('leaves a browser without the wake lock as it is', () => {
    const fake = fakePage();
    const release = holdScreenAwake({ ...fake.page, wakeLock: undefined });
    // With no lock to ask for, it returns before subscribing to returns.
    expect(fake.returns.size).toBe(0);
    expect(release).not.toThrow();
  });
});
