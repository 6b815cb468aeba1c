/*
 * Checks which errors count as code that could not be fetched, and how loadWithRetry alternates
 * between loading and asking. Loaders and answers are mocks, so the number of calls to each shows
 * the path taken through the loop.
 */
import { describe, expect, it, vi } from 'vitest';

import { LoadCancelled, isCodeLoadError, loadWithRetry } from './lazy-load';

const offline = () =>
  new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-AB12.js');

describe('isCodeLoadError', () => {
  // The first three rows are the wordings of different browsers, and the fourth is a bare string.
  // undefined is turned into text before the match, so it gives false rather than throwing.
  it.each([
    [offline(), true],
    [new TypeError('error loading dynamically imported module: http://x/chunk.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    ['Failed to fetch dynamically imported module: /chunk.js', true],
    [new TypeError("Cannot read properties of undefined (reading 'push')"), false],
    [new Error('QuotaExceededError'), false],
    [undefined, false],
  ])('%s → %s', (error, expected) => {
    expect(isCodeLoadError(error)).toBe(expected);
  });
});

/** A loader that fails for want of code the first `failures` times, then gives the screen. */
function flakyLoad(failures: number) {
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= failures) throw offline();
    return 'Screen';
  });
}

describe('loadWithRetry', () => {
  // Columns are failed loads, answers given and loads expected. Each failure costs one question
  // and one more load, so 3 failures take 3 answers and 4 loads.
  it.each([
    [0, [], 1],
    [1, [true], 2],
    [3, [true, true, true], 4],
  ])('after %i failed loads and the answers %j, gives the screen', async (failures, answers, loads) => {
    const load = flakyLoad(failures);
    const ask = vi.fn();
    for (const answer of answers) ask.mockResolvedValueOnce(answer);
    await expect(loadWithRetry(load, ask)).resolves.toBe('Screen');
    expect(ask).toHaveBeenCalledTimes(answers.length);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('gives up with LoadCancelled, carrying the load error, when the user declines', async () => {
    // Five failures are more than the test uses up: load fails, yes, load fails, no. Only the
    // refusal can end the loop, after 2 loads.
    const load = flakyLoad(5);
    const ask = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const failure = await loadWithRetry(load, ask).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoadCancelled);
    expect(isCodeLoadError((failure as LoadCancelled).cause)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes any other error through without asking', async () => {
    const bug = new TypeError('x is not a function');
    const ask = vi.fn();
    // toBe asks for the same error object, not a wrapped or copied one.
    await expect(loadWithRetry(() => Promise.reject(bug), ask)).rejects.toBe(bug);
    expect(ask).not.toHaveBeenCalled();
  });
});
