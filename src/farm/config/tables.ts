import { tableOf, type TableReader } from '../../rules/tables';

// Where the client's tables come from. Start-up points this at the resource manager once the tables
// are loaded; Node tools (tests, the balance simulator, benchmarks) point it at the files.

export type { TableReader };

let reader: TableReader | undefined;
const resetHooks: (() => void)[] = [];

export function setTableReader(next: TableReader | undefined): void {
  reader = next;
  // Singletons built over the old tables must read the new ones.
  for (const hook of resetHooks) hook();
}

export function readTable<T>(key: string): T {
  if (!reader) throw new Error(`table "${key}" read before any table reader was set`);
  return tableOf<T>(reader, key);
}

/** The reader set now, for the shared table readers. */
export const currentTables: TableReader = (key) => readTable(key);

/** Lets a singleton drop its instance when the tables are swapped. */
export function onTablesReset(hook: () => void): void {
  resetHooks.push(hook);
}
