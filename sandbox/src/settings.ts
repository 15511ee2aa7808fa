import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type SandboxMode = 'dev' | 'test';

export interface Settings {
  mode: SandboxMode;
  /** 0 picks a free port (tests). */
  port: number;
  /** Origin put in front of the seed's relative image paths; null means the listening address. */
  publicUrl: string | null;
  corsOrigins: string[];
  /** Ignored in test mode, which always uses a fresh temporary file. */
  dbPath: string;
  /** Seed number handed to the generator; null lets the generator choose its default. */
  seed: number | null;
  firebaseAuthEmulatorHost: string;
  firebaseProjectId: string;
  accessTokenTtlSeconds: number;
  minAppVersion: string;
}

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8100',
  'http://127.0.0.1:8100',
  'http://localhost:8200',
  'http://127.0.0.1:8200',
];

const SANDBOX_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = path.join(SANDBOX_DIR, 'data', 'sandbox.sqlite');

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(
      `${name} must be a whole number between ${min} and ${max}, got "${raw}"`,
    );
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw ? raw : fallback;
}

/** Reads the settings from the environment; a malformed value stops the start with a clear message. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const mode = text(env, 'SANDBOX_MODE', 'dev');
  if (mode !== 'dev' && mode !== 'test') {
    throw new SettingsError(`SANDBOX_MODE must be "dev" or "test", got "${mode}"`);
  }
  const corsRaw = env['SANDBOX_CORS_ORIGINS']?.trim();
  const corsOrigins = corsRaw
    ? corsRaw
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter(Boolean)
    : DEFAULT_CORS_ORIGINS;
  const publicUrl = env['SANDBOX_PUBLIC_URL']?.trim().replace(/\/+$/, '') || null;
  if (publicUrl !== null && !/^https?:\/\/[^/]+$/.test(publicUrl)) {
    throw new SettingsError(`SANDBOX_PUBLIC_URL must be an origin such as http://127.0.0.1:4000`);
  }
  const seedRaw = env['SANDBOX_SEED']?.trim();
  const seed = seedRaw ? integer(env, 'SANDBOX_SEED', 0, 0, 2 ** 31 - 1) : null;
  return {
    mode,
    port: integer(env, 'SANDBOX_PORT', 4000, 0, 65535),
    publicUrl,
    corsOrigins,
    dbPath: path.resolve(text(env, 'SANDBOX_DB_PATH', DEFAULT_DB_PATH)),
    seed,
    firebaseAuthEmulatorHost: text(env, 'FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
    firebaseProjectId: text(env, 'FIREBASE_PROJECT_ID', 'demo-veltrano'),
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 30 * 24 * 3600),
    minAppVersion: text(env, 'MIN_APP_VERSION', '1.0.0'),
  };
}
