/*
 * Drives `fetchOnFirstUse` with a fetch that fails first and succeeds second, counting the calls
 * to tell a kept promise from a new fetch.
 */
import { describe, expect, it } from 'vitest';
import { CodeFetchError, fetchOnFirstUse } from './code-fetch';

describe('code fetched on first use', () => {
  it('keeps a failed fetch until it is retried, then fetches again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('screen')];
    let fetches = 0;
    const code = fetchOnFirstUse(() => answers[fetches++]!);
    const failed = code.attempt();
    await expect(failed).rejects.toBeInstanceOf(CodeFetchError);
    // Compared by identity: the kept promise itself must come back, still rejected.
    expect(code.attempt()).toBe(failed);
    expect(fetches).toBe(1);

    const error = (await failed.catch((e: unknown) => e)) as CodeFetchError;
    expect(error.cause).toEqual(new Error('offline'));
    // `retry` only drops the kept failure; the second fetch starts with the `attempt` that
    // follows.
    error.retry();
    await expect(code.attempt()).resolves.toBe('screen');
    expect(code.value).toBe('screen');
    expect(fetches).toBe(2);
  });

  it('fetches again on load after a failure, and only once while one is under way', async () => {
    let fetches = 0;
    const code = fetchOnFirstUse(() =>
      ++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(fetches),
    );
    await expect(code.load()).rejects.toBeInstanceOf(CodeFetchError);
    // No `retry` is needed here, as `load` drops the failure itself; the call after it joins the
    // fetch under way.
    const again = code.load();
    expect(code.load()).toBe(again);
    await expect(again).resolves.toBe(2);
    expect(fetches).toBe(2);
  });
});
