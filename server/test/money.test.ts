/*
 * Pins down the exact amounts that the balance checks elsewhere rest on, and the way database
 * migrations are applied. Amounts go from text or number to a bigint and back to text, so each
 * expectation is a readable decimal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registerMigration, openDatabase } from '../db';
import * as money from '../money';
import { tempDir } from './helpers';

describe('exact amounts', () => {
  it('parses decimal text and numbers exactly, and refuses what is not a plain decimal', () => {
    // null stands for a refusal. Ten decimals pass and eleven do not. The number 1e-7 is accepted
    // while the text "1e5" is not, and 0.1 + 0.2 fails because it prints as 0.30000000000000004.
    const cases: [unknown, string | null][] = [
      ['0.1', '0.1'],
      [0.1, '0.1'],
      ['00012.5000', '12.5'],
      ['-3.25', '-3.25'],
      [' 7 ', '7'],
      [1e-7, '0.0000001'],
      ['0.0000000001', '0.0000000001'],
      ['0.00000000001', null],
      [0.1 + 0.2, null],
      ['1e5', null],
      ['12.', null],
      ['.5', null],
      ['', null],
      ['abc', null],
      [Number.NaN, null],
      [Infinity, null],
      [null, null],
      [{}, null],
      ['123456789012345678901234567890.5', '123456789012345678901234567890.5'],
    ];
    for (const [input, expected] of cases) {
      const a = money.tryParse(input);
      assert.equal(a === null ? null : money.format(a), expected, String(input));
    }
  });

  it('multiplies and divides without binary rounding', () => {
    const p = money.parse;
    assert.equal(money.format(money.mul(p('0.5123'), p('60'))), '30.738');
    assert.equal(money.format(money.mul(p('0.1'), p('0.2'))), '0.02');
    assert.equal(money.format(money.mul(p('30.738'), p('0.002'))), '0.061476');
    assert.equal(money.format(money.div(p('1'), p('3'))), '0.3333333333');
    // Half of the smallest unit: mulUp rounds it up to one unit, while mul drops it to 0.
    assert.equal(money.format(money.mulUp(p('0.0000000001'), p('0.5'))), '0.0000000001');
    assert.equal(money.format(money.mul(p('0.0000000001'), p('0.5'))), '0');
    assert.equal(money.format(p('12.3456'), 2), '12.34');
    // Cut to two decimals, the amount must read "0", not "-0".
    assert.equal(money.format(p('-0.001'), 2), '0');
    assert.equal(money.decimalsOf(p('1.230')), 2);
    assert.throws(() => money.div(p('1'), 0n));
  });
});

describe('migrations', () => {
  it('applies each step once and later-appended steps on the next start', () => {
    const dir = tempDir();
    registerMigration('probe', [
      'CREATE TABLE probe (id INTEGER PRIMARY KEY, v TEXT)',
      "INSERT INTO probe (v) VALUES ('a')",
    ]);
    let db = openDatabase(dir);
    db.close();
    // Registering under the same name appends a step. Reopening must run only that one: repeating
    // the first would fail on the existing table, and repeating the second would give a second
    // "a".
    registerMigration('probe', ["INSERT INTO probe (v) VALUES ('b')"]);
    db = openDatabase(dir);
    const rows = db.prepare('SELECT v FROM probe ORDER BY id').all() as { v: string }[];
    assert.deepEqual(
      rows.map((r) => r.v),
      ['a', 'b'],
    );
    db.close();
  });
});
