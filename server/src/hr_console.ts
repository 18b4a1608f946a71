import { pathToFileURL } from 'node:url';
import { openContext } from './context';
import { BackOffice, BackOfficeError } from './hr/back_office';
import { parseCommandLine, UsageError } from './hr/command_line';
import { commands, helpText } from './hr/console_commands';
import { dataDirFromEnvironment } from './settings';
import type { Clock } from './time/clock';

export interface HrCommandOptions {
  readonly dataDir: string;
  readonly clock?: Clock;
  /** How long a command waits for the server's writes to end (default 15 s). */
  readonly busyTimeoutMs?: number;
}

/** Longer than the server's own wait: HR would rather wait a little than retype a command. */
const consoleBusyTimeoutMs = 15_000;

/** A refused console command, with the text to print for HR. */
export class HrCommandError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HrCommandError';
  }
}

/** Runs one HR console command on the data folder's database and answers what it printed. */
export async function runHrCommand(
  argv: readonly string[],
  options: HrCommandOptions,
): Promise<string> {
  const line = parseCommandLine(argv);
  if (line.command === 'help' || line.command === '--help') return helpText();
  const command = commands[line.command];
  if (!command) {
    throw new HrCommandError(`Unknown command "${line.command}". Run "help" for the list.`);
  }
  const ctx = openContext(options.dataDir, {
    clock: options.clock,
    busyTimeoutMs: options.busyTimeoutMs ?? consoleBusyTimeoutMs,
  });
  try {
    return await command.run(line, ctx, new BackOffice(ctx));
  } catch (error) {
    if (error instanceof UsageError) {
      throw new HrCommandError(`${error.message}\nUsage: ${command.usage}`);
    }
    if (error instanceof BackOfficeError) throw new HrCommandError(error.message);
    throw error;
  } finally {
    ctx.db.close();
  }
}

/** The one line HR reads when a command fails: never a stack trace. */
export function failureLine(error: unknown, dataDir: string): string {
  if (error instanceof HrCommandError) return error.message;
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  if (typeof code === 'string' && code.startsWith('SQLITE_BUSY')) {
    return `The database in ${dataDir} stayed busy with the server's writes; nothing was changed. Run the command again.`;
  }
  const message = error instanceof Error ? error.message : String(error);
  return `The command failed: ${message.split('\n', 1)[0] ?? ''}`;
}

/** Runs the command line and answers the exit code, printing its outcome. */
export async function runConsole(
  argv: readonly string[],
  options: HrCommandOptions,
  print: (line: string) => void = console.log,
  printError: (line: string) => void = console.error,
): Promise<number> {
  try {
    print(await runHrCommand(argv, options));
    return 0;
  } catch (error) {
    printError(failureLine(error, options.dataDir));
    return 1;
  }
}

/**
 * True only when Node was started with this module as its script; importing runHrCommand elsewhere
 * runs nothing.
 */
const invokedDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;

if (invokedDirectly) {
  process.exitCode = await runConsole(process.argv.slice(2), { dataDir: dataDirFromEnvironment() });
}
