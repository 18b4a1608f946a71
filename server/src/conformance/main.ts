/*
 * Runs the conformance checks from the command line: it turns the arguments into options,
 * announces what will be changed on the server, prints the results and sets the exit code. Parsing
 * problems are thrown as errors whose message is meant for the terminal, and `main` catches them
 * before any check starts. The two writing modes are off unless asked for by flag.
 */
import { parseArgs } from 'node:util';
import { resultLine, summaryLine } from './report';
import { runConformance, type ConformanceOptions } from './run_conformance';
import { checkedBaseUrl } from './url_policy';

const usage = `Checks a company server against the mobile API contract, black box, over HTTP.

  npm run conformance -- <base-url> --login L --password P [--punch] [--write] [options]

  <base-url>        the server origin, https://... (http:// only for this machine)
  --login L         an employee's login
  --password P      its password (or set KELVRA_CONFORMANCE_PASSWORD instead)
  --db NAME         the database name the app is built with (default KelvraGroup)
  --punch           also check a check-in, a check-out and the idempotency key:
                    these are REAL punches, recorded for that account; and
                    mark-read, for the account's newest notification
  --write           also file a request (of the first type that needs no attachment)
                    and withdraw it again, checking both replies
  --at LAT,LON      where the punches claim to be (default 0,0: they may be held for review)
  --allow-http      allow http:// to a private test host (10.x, 192.168.x, *.internal, ...)

Prints one line per check, PASS, WARN (the app copes, as the line says), FAIL or SKIP (with
why), each mismatch of a reply on a line of its own, and a summary; exits 0 when nothing
FAILs, 1 when a check fails.`;

/**
 * Turns "24.5, 46.5" into latitude 24.5 and longitude 46.5, spaces allowed. "24.5" alone leaves
 * the longitude undefined and "north,46.5" gives NaN; both are refused. Without the option the
 * place is 0,0.
 */
function place(text: string | undefined): { latitude: number; longitude: number } {
  if (text === undefined) return { latitude: 0, longitude: 0 };
  const [latitude, longitude] = text.split(',').map((part) => Number(part.trim()));
  if (
    latitude === undefined ||
    longitude === undefined ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    throw new Error(`--at wants LAT,LON in degrees, not "${text}".`);
  }
  return { latitude, longitude };
}

/**
 * `parseArgs` is strict by default, so an unknown flag or a missing value throws here too and ends
 * up in the same catch as the usage text.
 */
function optionsFrom(argv: readonly string[]): ConformanceOptions {
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: {
      login: { type: 'string' },
      password: { type: 'string' },
      db: { type: 'string', default: 'KelvraGroup' },
      punch: { type: 'boolean', default: false },
      write: { type: 'boolean', default: false },
      at: { type: 'string' },
      'allow-http': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) throw new Error(usage);
  // The flag wins over the environment variable, which lets the password stay out of the process
  // list and the shell history.
  const password = values.password ?? process.env['KELVRA_CONFORMANCE_PASSWORD'];
  // Exactly one base URL is wanted: none, or a second stray word, shows the usage.
  if (positionals.length !== 1 || values.login === undefined || password === undefined) {
    throw new Error(usage);
  }
  return {
    baseUrl: checkedBaseUrl(positionals[0] ?? '', values['allow-http']),
    login: values.login,
    password,
    db: values.db,
    punch: values.punch,
    write: values.write,
    place: place(values.at),
  };
}

/**
 * Returns the exit code: 2 when the options cannot be used, 1 when a check fails or the run breaks
 * off, 0 otherwise.
 */
async function main(): Promise<number> {
  let options: ConformanceOptions;
  try {
    // The first two entries of argv are the Node binary and the script path.
    options = optionsFrom(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  console.log(`Checking ${options.baseUrl.origin} as ${options.login}.`);
  // These notices come before the run, so the operator sees which real records the account will
  // get before they are made.
  if (options.punch) {
    console.log(
      `--punch: this records REAL punches (a check-in and a check-out) for ${options.login}, ` +
        'which HR will see, and marks its newest notification read.',
    );
  }
  if (options.write) {
    console.log(
      `--write: this files a REAL request for ${options.login} and withdraws it again at once.`,
    );
  }
  if (!options.punch && !options.write) {
    console.log('Read-only: nothing is changed on the server.');
  }
  try {
    const results = await runConformance(options, (result) => console.log(resultLine(result)));
    console.log(summaryLine(results));
    // Only a failed outcome counts; warnings and skipped checks still exit 0.
    return results.some((result) => result.outcome === 'fail') ? 1 : 0;
  } catch (error) {
    // An error thrown by the run itself ends it without a summary and must not look like success.
    console.error(`The check stopped: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

// Setting the code instead of calling `process.exit` lets Node finish writing pending output
// before it ends.
process.exitCode = await main();
