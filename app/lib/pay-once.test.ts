/*
 * Checks through `inert` when usePayOnce holds the button and when it frees it, with start
 * callbacks that keep the PayAttempt they get, so that each case decides when and how the attempt
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { type PayAttempt, usePayOnce } from './pay-once';

describe('usePayOnce', () => {
  it('keeps the button inert from the tap until the attempt ends without success', () => {
    const once = usePayOnce();
    const attempts: PayAttempt[] = [];
    // The comma expression keeps the ends and returns true, which counts as sent; with false,
    // attempt would finish at once and free the button.
    const tap = () => once.attempt((ends) => (attempts.push(ends), true));
    tap();
    tap();
    expect(attempts).toHaveLength(1);
    expect(once.inert.value).toBe(true);
    attempts[0].ended();
    expect(once.inert.value).toBe(false);
    tap();
    expect(attempts).toHaveLength(2);
  });

  it.each([
    [{}, true],
    [{ again: true }, false],
  ])('after a success with %j the button stays inert: %s; a late end changes nothing', (options, inert) => {
    const once = usePayOnce(options);
    let ends: PayAttempt | null = null;
    once.attempt((e) => ((ends = e), true));
    ends!.succeeded();
    ends!.ended();
    expect(once.inert.value).toBe(inert);
  });

  it('a tap that sends nothing, or throws, leaves it live', () => {
    const once = usePayOnce();
    once.attempt(() => false);
    expect(once.inert.value).toBe(false);
    expect(() =>
      once.attempt(() => {
        throw new Error('x');
      }),
    ).toThrow();
    expect(once.inert.value).toBe(false);
  });
});
