/** A console command line: positional words and `--name value` / `--flag` options. */
export interface CommandLine {
  readonly command: string;
  readonly args: readonly string[];
  readonly options: ReadonlyMap<string, string>;
  readonly flags: ReadonlySet<string>;
}

/**
 * Marks a mistake in how a command was typed, as opposed to a BackOfficeError, which refuses the
 * act itself.
 */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/**
 * Options that take no value. A new flag must be added here, or the parser would take the word
 * after it as its value.
 */
const flagNames = new Set(['force', 'all', 'optional', 'withdrawn']);

export function parseCommandLine(argv: readonly string[]): CommandLine {
  const [command = 'help', ...rest] = argv;
  const args: string[] = [];
  const options = new Map<string, string>();
  const flags = new Set<string>();
  for (let index = 0; index < rest.length; index += 1) {
    const word = rest[index] ?? '';
    if (!word.startsWith('--')) {
      args.push(word);
      continue;
    }
    const [name = '', inline] = word.slice(2).split(/=(.*)/s, 2);
    if (flagNames.has(name)) {
      flags.add(name);
    } else if (inline !== undefined) {
      options.set(name, inline);
    } else {
      const value = rest[index + 1];
      if (value === undefined) throw new UsageError(`--${name} needs a value.`);
      options.set(name, value);
      // Steps over the value just read so that it is not also counted as a positional word.
      index += 1;
    }
  }
  return { command, args, options, flags };
}

export function positional(line: CommandLine, index: number, name: string): string {
  const value = line.args[index];
  if (value === undefined || value === '') throw new UsageError(`Missing <${name}>.`);
  return value;
}

export function positiveId(line: CommandLine, index: number, name: string): number {
  const text = positional(line, index, name);
  // Refuses zero, signs, leading zeros and more than ten digits, so Number gives an exact integer.
  if (!/^[1-9]\d{0,9}$/.test(text)) {
    throw new UsageError(`<${name}> must be a number, not "${text}".`);
  }
  return Number(text);
}
