// The ".env" asset bundled with the app: one KEY=VALUE entry per line, loaded once at start-up into a
// process-wide table. Values are keys for outside services, so nothing here ever prints one.

/** The asset is missing from the build. */
export class FileNotFoundError extends Error {
  constructor(file: string) {
    super(file);
    this.name = 'FileNotFoundError';
  }
}

/** The asset is there but holds nothing. */
export class EmptyEnvFileError extends Error {
  constructor() {
    super('The .env asset is empty');
    this.name = 'EmptyEnvFileError';
  }
}

let table: ReadonlyMap<string, string> = new Map();

function unquote(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first)) {
    return value.slice(1, -1);
  }
  return value;
}

/** Parses the asset's lines; blank lines, `#` comments and lines without "=" are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '') continue;
    entries.set(key, unquote(line.slice(eq + 1).trim()));
  }
  return entries;
}

/**
 * Loads the asset's raw text (null when the build has no ".env") into the table, replacing what was there.
 * Throws `FileNotFoundError` for a missing asset and `EmptyEnvFileError` for an empty one; an asset of
 * blanks only is not empty, and loads with no entries.
 */
export function loadEnv(text: string | null | undefined): void {
  // A build without the asset may carry null, nothing or a non-text placeholder for it.
  if (typeof text !== 'string') throw new FileNotFoundError('.env');
  if (text === '') throw new EmptyEnvFileError();
  table = parseEnv(text);
}

/** The loaded table; `get` gives undefined for a key the asset does not hold. */
export const env = {
  get(key: string): string | undefined {
    return table.get(key);
  },
  has(key: string): boolean {
    return table.has(key);
  },
};
