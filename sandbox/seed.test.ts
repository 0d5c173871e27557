/*
 * Reads six lists of a freshly seeded sandbox as the demo user and checks that created_at falls
 * from row to row.
 */
import { sandboxForFile } from './testing';

const { api } = sandboxForFile();

test.each(['/deposits', '/withdrawals', '/transfers', '/remittances', '/bills', '/notifications'])(
  'the demo history in %s comes newest first',
  async (path) => {
    const rows: { created_at: string }[] = (await api.get(path)).body.data;
    // A single row would pass the order check whatever the sorting.
    expect(rows.length).toBeGreaterThan(1);
    const times = rows.map((r) => r.created_at);
    expect(times).toEqual([...times].sort().reverse());
  },
);
