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

    /**
     * A push token reaches one account's phone, so a device keeps its owner unless that phone
     * shows it changed hands: a sign-in of another account there sends the device's own token
     * both as the token and as the one it had stored. Knowing someone's token is not enough to
     * take it, and nobody anonymous can remove or take an account's device.
     */
    createOrUpdateTokenDevice(
      _: unknown,
      args: { tokenDevice: string; accessToken?: string | null; oldTokenDevice?: string | null },
    ) {
      const account = optionalAccount(deps, args.accessToken);
      const token = args.tokenDevice.trim();
      if (!token) throw badInput('tokenDevice must not be empty');
      if (token.length > 4096) throw badInput('tokenDevice is too long');
      const accountId = account?.id ?? null;
      const oldToken = args.oldTokenDevice?.trim() || null;
      const now = deps.now();

      const known = deps.store.device(token);
      if (known) {
        const owner = known.account_id;
        if (owner === null || owner === accountId || accountId === null) {
          // Claimed by its first account, or refreshed; an anonymous call never unbinds it.
          deps.store.touchDevice(token, owner ?? accountId, now);
          return { responseStatus: Status.alreadyKnown };
        }
        if (oldToken !== token) {
          deps.log(`createOrUpdateTokenDevice: refused, the device belongs to another account`);
          return { responseStatus: Status.failed };
        }
        deps.store.touchDevice(token, accountId, now);
        deps.log(`createOrUpdateTokenDevice: device moved to account ${accountId} at its sign-in`);
        return { responseStatus: Status.alreadyKnown };
      }

      // The token it replaces goes only when nobody else owns it; another account's stays.
      const old = oldToken ? deps.store.device(oldToken) : undefined;
      const replaced = old && (old.account_id === null || old.account_id === accountId);
      deps.store.replaceDevice(token, replaced ? oldToken : null, accountId, now);
      return { responseStatus: Status.ok };
    },
  };
}
