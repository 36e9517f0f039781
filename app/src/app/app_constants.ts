/** Reads "KEY=value" lines; blank lines and "#" comments are skipped. */
export function parseEnvFile(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq <= 0) continue;
    entries.set(trimmed.slice(0, eq).trim(), trimmed.slice(eq + 1).trim());
  }
  return entries;
}

let env: Map<string, string> | undefined;

/** Loads the packaged ".env"; fails when it is missing or empty, which stops start-up. */
export async function loadEnvFile(read: () => Promise<string> = readPackagedEnv): Promise<void> {
  const text = await read();
  if (!text.trim()) throw new Error('The packaged .env file is empty');
  env = parseEnvFile(text);
}

async function readPackagedEnv(): Promise<string> {
  const { packagedEnvText } = await import('./packaged_env');
  return packagedEnvText;
}

export const AppConstants = {
  /** The bcrypt salt that wallet recovery hashes the phrase with; empty when absent. */
  get salt(): string {
    if (!env) throw new Error('The .env file has not been loaded');
    return env.get('SALT') ?? '';
  },
};
