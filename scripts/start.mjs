// `npm start`: the sandbox backend, the auth emulator with the demo identity, and the app's dev
// server, started together and stopped together.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Children } from './lib/children.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PROJECT = 'demo-veltrano';
const SANDBOX_PORT = 4000;
const AUTH_PORT = 9099;
const APP_PORT = 8100;
const READY_TIMEOUT_S = Number(process.env.READY_TIMEOUT_S || 300);
const STOP_GRACE_MS = 8000;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Veltrano-Demo-2026';
const DEMO_EMAIL = readDemoEmail();
const IMPORT_DIR = join(ROOT, 'sandbox', 'data', 'emulator-import');

const children = new Children();
let stopping = false;

function log(line) {
  console.log(`[start]   ${line}`);
}

/** The demo e-mail lives with the seed types; reading it keeps one source for the sandbox and here. */
function readDemoEmail() {
  const source = readFileSync(join(ROOT, 'sandbox', 'src', 'seed', 'types.ts'), 'utf8');
  const match = /DEMO_EMAIL\s*=\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('DEMO_EMAIL not found in sandbox/src/seed/types.ts');
  return match[1];
}

/**
 * Writes the demo identity in the emulator's export layout, so that `--import` creates it before
 * the emulator reports ready. The password is the emulator's stand-in hash, which holds it in
 * clear: this folder is local and ignored by git.
 */
function writeEmulatorImport() {
  const version = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', 'firebase-tools', 'package.json'), 'utf8'),
  ).version;
  rmSync(IMPORT_DIR, { recursive: true, force: true });
  mkdirSync(join(IMPORT_DIR, 'auth_export'), { recursive: true });
  const salt = 'fakeSaltVeltranoDemo';
  const now = String(Date.now());
  writeFileSync(
    join(IMPORT_DIR, 'firebase-export-metadata.json'),
    JSON.stringify({ version, auth: { version, path: 'auth_export' } }, null, 2),
  );
  writeFileSync(
    join(IMPORT_DIR, 'auth_export', 'accounts.json'),
    JSON.stringify(
      {
        kind: 'identitytoolkit#DownloadAccountResponse',
        users: [
          {
            localId: 'veltranoDemoUser0001',
            email: DEMO_EMAIL,
            emailVerified: true,
            displayName: 'Lucía Ferrer Ortega',
            passwordHash: `fakeHash:salt=${salt}:password=${DEMO_PASSWORD}`,
            salt,
            passwordUpdatedAt: Number(now),
            providerUserInfo: [
              {
                providerId: 'password',
                email: DEMO_EMAIL,
                federatedId: DEMO_EMAIL,
                rawId: DEMO_EMAIL,
              },
            ],
            validSince: now.slice(0, -3),
            createdAt: now,
            lastLoginAt: now,
          },
        ],
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(IMPORT_DIR, 'auth_export', 'config.json'),
    JSON.stringify({ signIn: { allowDuplicateEmails: false } }, null, 2),
  );
}

/**
 * The stock cards the sandbox found free in its database at this start (it writes them beside
 * the database), as the enter-card wizard asks for them: the number, then the tax number.
 */
function devCardLines() {
  const dbPath = process.env.SANDBOX_DB_PATH?.trim();
  const dir = dbPath ? dirname(resolve(ROOT, dbPath)) : join(ROOT, 'sandbox', 'data');
  let cards = [];
  try {
    cards = JSON.parse(readFileSync(join(dir, 'dev-data.json'), 'utf8')).stockCards ?? [];
  } catch {
    // Nothing written (an older sandbox); the sandbox's log names them too.
  }
  if (cards.length === 0) return [];
  return [
    '  Cards to link (enter-card wizard: card number, then tax number):',
    ...cards.map((card) => `    ${card.number.padEnd(17)}${card.nifCif.padEnd(11)}${card.holder}`),
  ];
}

function portInUse(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function start({ name, command = 'npx', args, env = {} }) {
  const label = `[${name}]`.padEnd(10);
  children.start({
    name,
    command,
    args,
    env,
    cwd: ROOT,
    onLine: (line) => console.log(label + line),
    onExit: (code, signal) => {
      log(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the others`);
      void stopAll(1);
    },
  });
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await children.stop(STOP_GRACE_MS);
  process.exit(code);
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answers(url, init) {
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(3000) });
    return response.ok ? response : null;
  } catch {
    return null;
  }
}

async function waitUntilReady(services) {
  const pending = new Map(services.map((service) => [service.name, service]));
  const deadline = Date.now() + READY_TIMEOUT_S * 1000;
  while (pending.size > 0 && !stopping) {
    for (const [name, service] of [...pending]) {
      if (await service.ready()) {
        pending.delete(name);
        log(`${name} answers`);
      }
    }
    if (pending.size === 0) return true;
    if (Date.now() > deadline) {
      log(`no answer from ${[...pending.keys()].join(', ')} after ${READY_TIMEOUT_S} s; stopping`);
      return false;
    }
    await sleep(1000);
  }
  return pending.size === 0;
}

/** The three servers, how to start each, its port and when it answers. */
function veltranoPlan() {
  return {
    services: [
      {
        name: 'sandbox',
        args: ['tsx', 'sandbox/src/main.ts'],
        env: {
          SANDBOX_PORT: String(SANDBOX_PORT),
          FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${AUTH_PORT}`,
          FIREBASE_PROJECT_ID: PROJECT,
        },
        port: SANDBOX_PORT,
        ready: () =>
          answers(`http://${HOST}:${SANDBOX_PORT}/graphql/`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ query: '{__typename}' }),
          }),
      },
      {
        name: 'auth',
        args: [
          'firebase',
          'emulators:start',
          '--only',
          'auth',
          '--project',
          PROJECT,
          '--config',
          'firebase.json',
          '--import',
          IMPORT_DIR,
          '--non-interactive',
        ],
        env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
        port: AUTH_PORT,
        // Ready only once the import has run: the demo identity can be looked up.
        ready: async () => {
          const response = await answers(
            `http://${HOST}:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
              body: JSON.stringify({ email: [DEMO_EMAIL] }),
            },
          );
          return response && (await response.json()).users?.length === 1;
        },
      },
      {
        name: 'app',
        args: [
          'ng',
          'serve',
          '--configuration',
          'development',
          '--host',
          HOST,
          '--port',
          String(APP_PORT),
        ],
        env: { NG_CLI_ANALYTICS: 'false' },
        port: APP_PORT,
        ready: () => answers(`http://${HOST}:${APP_PORT}/`),
      },
    ],
    // The emulator's hub and logging ports.
    otherPorts: [4400, 4500],
    prepare: writeEmulatorImport,
    banner: () =>
      [
        `  Open the app:    http://${HOST}:${APP_PORT}`,
        `  Demo sign-in:    ${DEMO_EMAIL}  /  ${DEMO_PASSWORD}`,
        `  E-mail outbox:   http://${HOST}:${AUTH_PORT}/emulator/v1/projects/${PROJECT}/oobCodes`,
        `  Sandbox GraphQL: http://${HOST}:${SANDBOX_PORT}/graphql/`,
        `  Emulator ports:  ${AUTH_PORT} (auth), 4400 (hub), 4500 (logging)`,
        ...devCardLines(),
      ].join('\n'),
  };
}

/**
 * START_SERVICES_MODULE names a module whose `plan()` answers stand-in servers in the same shape:
 * the start script's own test runs `npm start` with them, to stop it as a developer would.
 */
async function loadPlan() {
  const module = process.env.START_SERVICES_MODULE;
  if (!module) return veltranoPlan();
  return (await import(pathToFileURL(module).href)).plan();
}

/** Stops everything when npm goes away without passing a signal on (killed, or its terminal closed). */
function stopWithParent() {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      log('the parent process is gone; stopping');
      void stopAll(1);
    }
  }, 1000);
  timer.unref();
}

async function main() {
  if (DEMO_PASSWORD.length < 8) {
    console.error('DEMO_PASSWORD must have at least 8 characters (the sign-in form asks for 8).');
    process.exit(2);
  }
  const plan = await loadPlan();
  for (const port of [...plan.services.map((service) => service.port), ...plan.otherPorts]) {
    if (await portInUse(port)) {
      console.error(`Port ${port} on ${HOST} is already in use; stop whatever holds it and retry.`);
      process.exit(2);
    }
  }
  plan.prepare?.();

  // `npm start` runs this script through `exec`, so npm's signals reach it; Ctrl-C reaches it as
  // a member of the terminal's foreground group. The servers are in groups of their own.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (!stopping) log(`${signal}: stopping the servers`);
      void stopAll(0);
    });
  }
  // Last resort when this process ends any other way: no child is left behind.
  process.on('exit', () => children.signal('SIGKILL'));
  stopWithParent();

  for (const service of plan.services) start(service);

  if (!(await waitUntilReady(plan.services))) return stopAll(1);
  console.log(
    ['', 'Veltrano is running.', plan.banner(), 'Press Ctrl-C to stop them all.', ''].join('\n'),
  );
}

main().catch((error) => {
  console.error(error);
  void stopAll(1);
});
