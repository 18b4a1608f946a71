/*
 * Runs a single HR command from the terminal or from other code. The arguments are parsed, the
 * command is looked up, a context is opened on the data folder, and the command's text is returned
 * for the caller to print. Expected refusals come out as HrCommandError with a text for HR, while
 * other errors pass through unchanged.
 */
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
}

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
  // Opened only once the command is known, so help and a mistyped name never touch the database.
  const ctx = openContext(options.dataDir, { clock: options.clock });
  try {
    // The `await` matters: without it a rejected promise would skip the catch below, and the
    // database would close while the command was still running.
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

/**
 * True only when Node was started with this module as its script; importing runHrCommand elsewhere
 * runs nothing.
 */
const invokedDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;

if (invokedDirectly) {
  try {
    console.log(await runHrCommand(process.argv.slice(2), { dataDir: dataDirFromEnvironment() }));
  } catch (error) {
    console.error(error instanceof HrCommandError ? error.message : error);
    // Setting the code rather than exiting lets pending output be written first.
    process.exitCode = 1;
  }
}
