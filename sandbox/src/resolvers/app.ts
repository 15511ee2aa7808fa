/*
 * Answers whether an app version is too old and registers device tokens for notifications or
 * similar use by the store. Versions are parsed into number lists and compared part by part
 * against a minimum that is read once, when the resolvers are built.
 */
import type { ResolverDeps } from './common';
import { badInput, optionalAccount, Status } from './common';

/**
 * Reads "1.2.3" (also "v1.2", "1.2.3-beta.1", "1.2.3+45": pre-release and build parts are
 * ignored) into its numbers; null when the text is no such version.
 */
export function parseVersion(value: string): number[] | null {
  // " v1.4.2-beta.1 " is trimmed, loses its "v" and is cut at the first "-" or "+", leaving
  // "1.4.2" and so [1, 4, 2].
  const core = value.trim().replace(/^v/i, '').split(/[-+]/, 1)[0] ?? '';
  if (!/^\d+(\.\d+){0,3}$/.test(core)) return null;
  return core.split('.').map(Number);
}

export function compareVersions(a: number[], b: number[]): number {
  // Missing parts count as 0, so 1.4 equals 1.4.0. Parts compare as numbers, so 1.10 is newer than
  // 1.9.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

export function appResolvers(deps: ResolverDeps) {
  // Parsing here makes a bad setting fail at construction instead of on a request.
  const minimum = parseVersion(deps.minAppVersion);
  if (!minimum) throw new Error(`MIN_APP_VERSION "${deps.minAppVersion}" is not a version`);

  return {
    updateVersion(_: unknown, args: { currentVersion: string }) {
      const current = parseVersion(args.currentVersion);
      if (!current) {
        throw badInput(
          `currentVersion must be a version such as 1.4.2, got "${args.currentVersion}"`,
        );
      }
      return compareVersions(current, minimum) < 0;
    },

    createOrUpdateTokenDevice(
      _: unknown,
      args: { tokenDevice: string; accessToken?: string | null; oldTokenDevice?: string | null },
    ) {
      const account = optionalAccount(deps, args.accessToken);
      const token = args.tokenDevice.trim();
      if (!token) throw badInput('tokenDevice must not be empty');
      if (token.length > 4096) throw badInput('tokenDevice is too long');
      const accountId = account?.id ?? null;
      // For a known token only the account and time are passed on; oldTokenDevice plays no part.
      if (deps.store.deviceKnown(token)) {
        deps.store.touchDevice(token, accountId, deps.now());
        return { responseStatus: Status.alreadyKnown };
      }
      deps.store.replaceDevice(token, args.oldTokenDevice?.trim() || null, accountId, deps.now());
      return { responseStatus: Status.ok };
    },
  };
}
