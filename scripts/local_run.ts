/*
 * Settles where a local run listens and keeps its data, and how it ends. The settings are read
 * first and a bad port throws before anything starts; once the servers are up, the caller hands
 * over their addresses and a close function, to be printed and tied to the signals.
 */
import { fileURLToPath } from 'node:url';
import { dataDirFromEnvironment } from '../server/src/settings';

/**
 * Relative to this file's folder, so moving the file to another depth changes the root.
 */
export const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

export interface LocalRunSettings {
  readonly serverPort: number;
  readonly appPort: number;
  /** The stand-in's data folder, absolute. */
  readonly dataDir: string;
}

function portSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  // Blank counts as unset: `Number('')` is 0, which would pass the check below as port 0.
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}".`);
  }
  return port;
}

/** KELVRA_SERVER_PORT, KELVRA_APP_PORT and KELVRA_DATA_DIR, the same for `npm start` and `npm run dev`. */
export function localRunSettings(env: NodeJS.ProcessEnv = process.env): LocalRunSettings {
  return {
    serverPort: portSetting(env, 'KELVRA_SERVER_PORT', 8069),
    appPort: portSetting(env, 'KELVRA_APP_PORT', 4173),
    dataDir: dataDirFromEnvironment(env),
  };
}

/** Where everything runs, and how to stop it; stops on Ctrl-C or SIGTERM. */
export function announceAndStopOnSignal(
  running: { readonly serverUrl: string; readonly appUrl: string; readonly dataDir: string },
  close: () => Promise<void>,
): void {
  console.log('');
  console.log(`  Stand-in Odoo server  ${running.serverUrl}   (data: ${running.dataDir})`);
  console.log(`  Kelvra Attendance     ${running.appUrl}`);
  console.log(
    `  Demo sign-in          login "demo", password "${process.env.KELVRA_DEMO_PASSWORD ?? 'demo'}"`,
  );
  console.log(`  HR console            npm run hr -- help`);
  console.log('');
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = async (): Promise<void> => {
    // A second signal during a slow close is ignored, so `close` runs once and the exit still
    // waits for it.
    if (stopping) return;
    stopping = true;
    await close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}
