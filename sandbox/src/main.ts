/*
 * Starts the sandbox process and wires its parts together. One generated seed goes both into
 * opening the database and into the server, so the two describe the same data. The database
 * therefore opens after the seed is built and before the server starts. From then on the process
 * lives until a signal runs `stop`, while a failure during startup rejects `main` and ends it with
 * code 1.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { EmulatorIdTokenVerifier } from './auth/firebase';
import { openDatabase } from './db';
import { writeDevData } from './dev-data';
import { generateSeed } from './seed/generate';
import { renderInvoicePdf } from './seed/invoice-pdf';
import { startSandbox } from './server';
import { readSettings, SettingsError } from './settings';
import { handleStatic } from './static/static-routes';
import { Store } from './store';

async function main(): Promise<void> {
  const settings = readSettings();
  const seed = generateSeed(settings.seed ?? undefined);

  // Test runs never share state: each gets its own database file, removed on exit.
  let tempDir: string | null = null;
  let dbPath = settings.dbPath;
  if (settings.mode === 'test') {
    tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-sandbox-'));
    dbPath = path.join(tempDir, 'sandbox.sqlite');
  }
  const openStarted = performance.now();
  const { db, seeded } = openDatabase(dbPath, seed);
  console.log(
    seeded
      ? `Database ${dbPath} seeded in ${Math.round(performance.now() - openStarted)}ms ` +
          `(${seed.stations.length} stations, ${seed.offers.length} offers, ${seed.invoices.length} invoices)`
      : `Database ${dbPath} opened`,
  );

  if (settings.mode === 'dev') {
    // For `npm start`'s banner; the sandbox's own log names them too, for a start without it.
    const cards = writeDevData(dbPath, new Store(db));
    console.log(
      `Stock cards free to link: ${cards.map((card) => `${card.number} (${card.nifCif})`).join(', ')}`,
    );
  }

  const sandbox = await startSandbox({
    settings,
    db,
    seed,
    verifier: new EmulatorIdTokenVerifier(
      settings.firebaseAuthEmulatorHost,
      settings.firebaseProjectId,
    ),
    renderInvoicePdf,
    handleStatic,
  });
  console.log(
    `Mode ${settings.mode}; ID tokens checked by the auth emulator at ${settings.firebaseAuthEmulatorHost}`,
  );
  console.log(`Sandbox ready at ${sandbox.graphqlUrl}`);

  let stopping = false;
  // A second signal, such as Ctrl+C pressed twice, returns at the flag, so nothing is closed
  // twice.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The server closes before the database its resolvers read, and the database before its
    // directory is deleted. A failed close is swallowed so that the remaining cleanup and the exit
    // still happen.
    sandbox
      .close()
      .catch(() => undefined)
      .finally(() => {
        db.close();
        if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
        process.exit(0);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Expected startup problems get a one-line message; anything else is printed whole, with its
  // stack.
  if (error instanceof SettingsError) console.error(`Sandbox settings: ${error.message}`);
  else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Sandbox: the port is already in use (${(error as Error).message})`);
  } else console.error(error);
  process.exit(1);
});
