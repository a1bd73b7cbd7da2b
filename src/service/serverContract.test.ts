/** @jest-environment node */
import { operations } from '../../server/contract';
import { catalogue, type CatalogueEntry } from './catalogue';

// The client's table and the local platform's table describe the same operations; a change on one side alone
// would let the app and the platform drift apart while each side's own tests stay green.

const clientRows = (Object.entries(catalogue) as [string, CatalogueEntry][]).map(([name, entry]) => ({
  name,
  service: entry.service,
  path: entry.path,
  method: entry.method,
  logsOutOnExpiry: entry.logsOutOnExpiry,
}));

const platformRows = operations.map((operation) => ({
  name: operation.name,
  service: operation.service,
  path: operation.path,
  method: operation.method,
  logsOutOnExpiry: operation.expiry,
}));

const byName = <T extends { name: string }>(rows: T[]) => [...rows].sort((a, b) => a.name.localeCompare(b.name));

describe('client catalogue and platform contract', () => {
  it('name the same request actions, each once', () => {
    const clientNames = clientRows.map((row) => row.name).sort();
    const platformNames = platformRows.map((row) => row.name).sort();
    expect(new Set(platformNames).size).toBe(platformNames.length);
    expect(platformNames).toEqual(clientNames);
  });

  it.each(byName(clientRows).map((row) => [row.name, row] as const))(
    '%s: same service, path, method and login mark on both sides',
    (name, client) => {
      expect(platformRows.find((row) => row.name === name)).toEqual(client);
    },
  );
});
