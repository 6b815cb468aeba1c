/*
 * Holds the lists a restore checks against, and the version written into backups, equal to their
 * counterparts in the settings options, the income form and package.json. toEqual compares arrays
 * in order, so a reordered option fails as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { CURRENCY_TEXTS, SOURCE_NAMES, WEEKDAY_NAMES } from '../../data/backup/stored-forms';
import { APP_VERSION } from './app-version';
import { CURRENCY_OPTIONS, WEEKDAYS } from '../settings/settings-options';

// A restore accepts exactly what the screens can store.
describe('the values a restore accepts', () => {
  it('are those the screens offer', () => {
    expect(CURRENCY_TEXTS).toEqual(CURRENCY_OPTIONS.map((option) => option.value));
    // The income form's module needs Angular's compiler: its options are read as text.
    const form = readFileSync(join(__dirname, '../add-income/income-form.ts'), 'utf8');
    // The match ends at the first "] as const". If the declaration no longer fits the pattern,
    // exec gives null and the test throws here.
    const options = /SOURCE_OPTIONS = \[([\s\S]*?)\] as const/.exec(form)![1]!;
    expect(SOURCE_NAMES).toEqual([...options.matchAll(/value: '([^']+)'/g)].map((m) => m[1]));
    expect(WEEKDAY_NAMES).toEqual(WEEKDAYS);
  });

  it("name the app's version in each backup as package.json gives it", () => {
    const { version } = JSON.parse(readFileSync(join(__dirname, '../../../package.json'), 'utf8')) as {
      version: string;
    };
    expect(APP_VERSION).toBe(version);
  });
});
