/*
 * Compares every entry of `inputLimits.json` with the same key in `LONGEST`, so changing one side
 * alone fails the test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import INPUT_LIMITS from '../../resources/inputLimits.json' with { type: 'json' };
import { LONGEST } from '../src/api/fieldLengths.ts';

test('each field of the app stops at the length the server takes', () => {
  for (const [field, limit] of Object.entries(INPUT_LIMITS)) {
    assert.equal(limit, LONGEST[field as keyof typeof LONGEST], field);
  }
});
