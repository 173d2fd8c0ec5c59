/*
 * Checks formatDate against fixed pairs of a UTC instant and the local time expected in a zone,
 * including offsets with half hours and both clock changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatDate } from '../src/lib/dates.ts';

/**
 * Zone, instant and expected text. In Kolkata, 5:30 ahead of UTC, 18:45 becomes 24:15, which must
 * show as 00:15 on the next day. The last row shows that seconds are cut off, not rounded.
 */
const CASES: [string, string, string][] = [
  ['Asia/Amman', '2025-03-01T10:00:00Z', '2025-03-01 13:00'],
  ['Asia/Amman', '2025-03-01T21:00:00Z', '2025-03-02 00:00'],
  ['Asia/Kolkata', '2025-03-01T10:00:00Z', '2025-03-01 15:30'],
  ['Asia/Kolkata', '2025-03-01T18:45:00Z', '2025-03-02 00:15'],
  ['Asia/Tehran', '2025-06-01T20:40:00Z', '2025-06-02 00:10'],
  ['Australia/Lord_Howe', '2025-01-15T12:00:00Z', '2025-01-15 23:00'],
  ['Australia/Lord_Howe', '2025-06-15T12:00:00Z', '2025-06-15 22:30'],
  // daylight saving ends: half an hour back at 02:00
  ['Australia/Lord_Howe', '2025-04-05T14:59:00Z', '2025-04-06 01:59'],
  ['Australia/Lord_Howe', '2025-04-05T15:00:00Z', '2025-04-06 01:30'],
  // daylight saving begins: an hour forward at 02:00
  ['Europe/Berlin', '2025-03-30T00:59:00Z', '2025-03-30 01:59'],
  ['Europe/Berlin', '2025-03-30T01:00:00Z', '2025-03-30 03:00'],
  ['UTC', '1999-12-31T23:59:59Z', '1999-12-31 23:59'],
];

describe('formatDate', () => {
  for (const [zone, instant, shown] of CASES) {
    it(`shows ${instant} in ${zone} as ${shown}`, () => {
      assert.equal(formatDate(Date.parse(instant), zone), shown);
    });
  }
});
