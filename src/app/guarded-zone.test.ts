/*
 * Checks that a zone hands its handler both a rejection from the body and a directly reported
 * value, while the handler's own throw stays out of the reporting code.
 */
import { describe, expect, it } from 'vitest';
import { GuardedZone } from './guarded-zone';

describe('guarded zone', () => {
  it('reports what escapes the guarded zone and keeps going when its handler fails', async () => {
    const zone = new GuardedZone();
    const handled: unknown[] = [];
    zone.setHandler((error) => {
      handled.push(error);
      throw new Error('handler broke');
    });
    await zone.run(() => Promise.reject(new Error('late failure')));
    expect(() => zone.report('plain text')).not.toThrow();
    expect(handled).toEqual([new Error('late failure'), 'plain text']);
  });
});
