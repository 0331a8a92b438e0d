/**
 * Where a reader of the static tables gets a table from, by the resource manager's key ("farm_json"
 * is config/farm.json). The client reads them from its loaded resources, the server and Node tools
 * from the files.
 */
export type TableReader = (key: string) => unknown;

/** A table that must be there. */
export function tableOf<T>(read: TableReader, key: string): T {
  const table = read(key);
  if (table === undefined || table === null) throw new Error(`table "${key}" is not loaded`);
  return table as T;
}

/** The file under the config folder that holds a table: "farm_json" is "farm.json"; none for another key. */
export function tableFile(key: string): string | undefined {
  const m = /^(.+)_json$/.exec(key);
  return m ? `${m[1]}.json` : undefined;
}

/**
 * A reader over table files, each read and parsed once; `readText` gives a file's text by its name
 * (the caller knows where the folder is). A missing or broken file is a table that is not there.
 * `overrides` replaces whole tables by key, so a test can bring a small fixture.
 */
export function fileTables(
  readText: (file: string) => string,
  overrides: Readonly<Record<string, unknown>> = {},
): TableReader {
  const cache = new Map<string, unknown>();
  return (key) => {
    if (key in overrides) return overrides[key];
    if (!cache.has(key)) {
      const file = tableFile(key);
      if (!file) return undefined;
      try {
        cache.set(key, JSON.parse(readText(file)));
      } catch {
        cache.set(key, undefined);
      }
    }
    return cache.get(key);
  };
}
