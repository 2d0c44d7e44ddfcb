// The settings that say where the records are and which secret hashes the codes.
import path from 'node:path';
import { codePepperFromEnv, databaseFromEnv } from '../config';

describe('MIRVALO_DATABASE_URL', () => {
  test.each([
    ['absent', undefined, { kind: 'sqlite' }],
    ['blank', '  ', { kind: 'sqlite' }],
    ['a postgres address', 'postgres://app:secret@db.internal:5432/mirvalo', { kind: 'postgres', url: 'postgres://app:secret@db.internal:5432/mirvalo' }],
    ['a postgresql address', 'postgresql://db/mirvalo', { kind: 'postgres', url: 'postgresql://db/mirvalo' }],
    ['a sqlite: path', 'sqlite:/var/lib/mirvalo/records.sqlite', { kind: 'sqlite', file: '/var/lib/mirvalo/records.sqlite' }],
    ['a plain relative path', 'records.sqlite', { kind: 'sqlite', file: path.resolve('records.sqlite') }],
  ])('%s', (_name, value, expected) => {
    expect(databaseFromEnv({ MIRVALO_DATABASE_URL: value })).toEqual(expected);
  });

  test.each([
    ['another kind of server', 'mysql://db/mirvalo', /postgres:\/\/ address or a SQLite file/],
    ['a broken postgres address', 'postgres://[nope', /not a valid postgres:\/\/ address/],
    ['sqlite: without a file', 'sqlite:', /names no SQLite file/],
  ])('refuses %s', (_name, value, message) => {
    expect(() => databaseFromEnv({ MIRVALO_DATABASE_URL: value })).toThrow(message);
  });
});

describe('MIRVALO_CODE_PEPPER', () => {
  test.each([
    ['absent', undefined, undefined],
    ['a long secret', 'x'.repeat(40), 'x'.repeat(40)],
  ])('%s', (_name, value, expected) => {
    expect(codePepperFromEnv({ MIRVALO_CODE_PEPPER: value })).toBe(expected);
  });

  test('a short one is refused, and the refusal does not repeat it', () => {
    expect(() => codePepperFromEnv({ MIRVALO_CODE_PEPPER: 'short-secret' })).toThrow(/at least 32 characters$/);
    expect(() => codePepperFromEnv({ MIRVALO_CODE_PEPPER: 'short-secret' })).not.toThrow(/short-secret/);
  });
});
