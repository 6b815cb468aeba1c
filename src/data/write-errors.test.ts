/*
 * Checks that an error object counts as storage full by either engine's name or by code 22, while
 * the same words in a message or a bare string do not.
 */
import { describe, expect, it } from 'vitest';

import { isQuotaError } from './write-errors';

describe('isQuotaError', () => {
  it.each([
    [new DOMException('full', 'QuotaExceededError'), true],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    [{ name: 'Error', code: 22 }, true],
    [new DOMException('gone', 'NotFoundError'), false],
    [new Error('QuotaExceededError'), false],
    ['QuotaExceededError', false],
    [null, false],
  ])('%o → %s', (error, expected) => {
    expect(isQuotaError(error)).toBe(expected);
  });
});
