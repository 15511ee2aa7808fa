/*
 * Handles the life of a session: checking an address, signing in or up with an ID token, renewing
 * the access token and deleting the account. Login verifies the token first, then finds, binds or
 * creates the account, and issues tokens last, so a rejected identity gets no session. Expected
 * refusals are returned as a responseStatus, and malformed input throws.
 */
import type { ResolverDeps } from './common';
import { badInput, requireAccount, Status, trimmedOrNull } from './common';
import { toUser } from './account';

/** "yyyy-MM-dd" naming a real day between 1900 and today. */
export function validBirthday(value: string, now: number): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00.000Z`);
  // The round trip catches days that do not exist: 2023-02-30 may roll over to 2 March, which
  // formats back as 2023-03-02 and no longer matches the input.
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== value) return false;
  return date.getUTCFullYear() >= 1900 && date.getTime() <= now;
}

export function sessionResolvers(deps: ResolverDeps) {
  // Login rejections share this bare status, so the client cannot tell them apart; the reason goes
  // to the log.
  const failed = { responseStatus: Status.failed };

  return {
    emailRegistered(_: unknown, args: { email: string }) {
      const email = args.email.trim();
      if (!email) throw badInput('email must not be empty');
      return deps.store.accountByEmail(email) !== undefined;
    },

    async loginOrSignup(
      _: unknown,
      args: { tokenFirebase: string; name?: string | null; birthday?: string | null },
    ) {
      const name = trimmedOrNull(args.name);
      const birthday = trimmedOrNull(args.birthday);
      // Runs before the token is looked at, so a bad birthday is an input error even when the
      // token is blank.
      if (birthday !== null && !validBirthday(birthday, deps.now())) {
        throw badInput('birthday must be a past date written as yyyy-MM-dd');
      }
      if (!args.tokenFirebase.trim()) {
        deps.log('loginOrSignup: rejected, no ID token sent');
        return failed;
      }
      const outcome = await deps.verifier.verify(args.tokenFirebase.trim());
      if (!outcome.ok) {
        deps.log(`loginOrSignup: ID token rejected (${outcome.reason})`);
        return failed;
      }
      const { identity } = outcome;
      if (!identity.email) {
        deps.log(`loginOrSignup: rejected, identity ${identity.uid} has no e-mail address`);
        return failed;
      }

      // The uid is tried first. The e-mail address matters for finding an account only when no
      // account is bound to that uid.
      let account = deps.store.accountByUid(identity.uid);
      let how = 'signed in';
      if (!account) {
        account = deps.store.accountByEmail(identity.email);
        if (account && !identity.emailVerified) {
          // Anyone can create an identity with someone else's address; only a verified one may
          // take over the account that holds it.
          deps.log(
            `loginOrSignup: rejected, identity ${identity.uid} has an unverified e-mail held by account ${account.id}`,
          );
          return failed;
        }
        if (account) {
          // Seeded accounts meet their Firebase identity here; an emulator reset also hands out
          // new uids for the same e-mail, so the e-mail wins over a stale binding.
          deps.store.bindFirebaseUid(account.id, identity.uid);
          how = 'bound to its identity';
        } else {
          account = deps.store.insertAccount({
            email: identity.email,
            firebaseUid: identity.uid,
            // Person or company is known only once a card is linked (the card form asks it).
            idType: null,
            name: name ?? identity.name,
            birthday,
          });
          how = 'created';
        }
      }
      // A name sent by the client wins over the identity's. It fills an empty name and does not
      // replace one the account already has.
      const providerName = name ?? identity.name;
      if (providerName) deps.store.setNameIfEmpty(account.id, providerName);
      // Read again because the binding and the name may have changed since the row was loaded, and
      // the answer below is built from it.
      account = deps.store.account(account.id)!;

      // The lifetime is read at each issue, so a changed setting applies from the next token on.
      const session = deps.sessions.issueSession(account.id, deps.runtime.accessTokenTtlSeconds);
      deps.log(`loginOrSignup: account ${account.id} ${how}`);
      return { responseStatus: Status.ok, ...session, user: toUser(deps, account) };
    },

    getAccessToken(_: unknown, args: { refreshToken: string }) {
      const accountId = deps.sessions.accountForRefreshToken(args.refreshToken.trim());
      // A refresh token whose account is gone from the store is answered like an unknown one.
      if (accountId === null || !deps.store.account(accountId)) {
        return { responseStatus: Status.sessionEnded };
      }
      const issued = deps.sessions.issueAccessToken(accountId, deps.runtime.accessTokenTtlSeconds);
      return { responseStatus: Status.ok, ...issued };
    },

    deleteUser(_: unknown, args: { accessToken: string; email: string }) {
      const account = requireAccount(deps, args.accessToken);
      // The address confirms the deletion: it must match the token's account, ignoring case and
      // surrounding blanks.
      if (account.email.toLowerCase() !== args.email.trim().toLowerCase()) return failed;
      deps.store.deleteAccount(account.id);
      deps.log(`deleteUser: account ${account.id} deleted`);
      return { responseStatus: Status.ok };
    },
  };
}
