/*
 * Assembles the accounts area: request schemas, migrations, demo seeding and routes. Registration
 * first applies the token lifetime, then builds one context of limiters and login guard that the
 * route modules share. The development pages get the plain context plus a callback into that same
 * guard.
 */
import type { AccountsContext } from './customers';
import { registerDevPages } from './devPages';
import { LoginGuard } from './loginGuard';
import { qrSessionRequests, registerQrSessions } from './qrSessions';
import { registerRegistration, registrationRequests } from './registration';
import { accountsSchema, sessionExpirySchema, sessionOrderSchema, webSessionOwnerSchema } from './schema';
import { seedAccounts } from './seed';
import { registerSignIn, signInRequests } from './signIn';
import { applyTokenLifetime, emailKey } from '../../lib/auth';
import type { ServerArea, SeedContext } from '../../lib/context';
import { Limiter } from '../../lib/limits';
import { DAY_MS } from '../../lib/serverOptions';

/**
 * sessionExpirySchema and webSessionOwnerSchema alter tables that accountsSchema creates, so it
 * must stay first in the migrations.
 */
export const accountsArea: ServerArea = {
  name: 'accounts',
  requests: { ...registrationRequests, ...signInRequests, ...qrSessionRequests },
  migrations: [accountsSchema, sessionExpirySchema, webSessionOwnerSchema, sessionOrderSchema],
  seed: async (ctx: SeedContext) => {
    // Seeding inserts fixed ids 1 and 2, so customers must not hold those rows yet.
    if (ctx.withDemoAccounts) await seedAccounts(ctx);
  },
  register: async (ctx) => {
    const { db, server } = ctx;
    const tokenLifetimeMs = server.tokenLifetimeDays * DAY_MS;
    // Awaited before any route is registered; a failure here rejects and leaves the area without
    // routes.
    await applyTokenLifetime(db, tokenLifetimeMs);
    const rules = server.limits;
    // The name both picks the rule and is passed to the limiter.
    const limiter = (name: keyof typeof rules) => new Limiter(db, name, rules[name]);
    const accounts: AccountsContext = {
      ...ctx,
      tokenLifetimeMs,
      loginPerAddress: limiter('loginPerAddress'),
      loginPerAddressAndAccount: limiter('loginPerAddressAndAccount'),
      loginGuard: new LoginGuard(db, rules.loginFailuresPerAccount),
      registerPerAddress: limiter('registerPerAddress'),
      verificationMails: limiter('verificationMailsPerMailbox'),
      resetPerAddress: limiter('resetPerAddress'),
      resetMails: limiter('resetMailsPerMailbox'),
      externalPerAddress: limiter('externalPerAddress'),
    };
    registerRegistration(accounts);
    registerSignIn(accounts);
    registerQrSessions(accounts);

    const { loginGuard } = accounts;
    registerDevPages(ctx, {
      // With isReset the account's failure count is cleared as well; otherwise only this address
      // would get past a lock.
      onPasswordReset: (email, address) => loginGuard.proved(emailKey(email), address, { isReset: true }),
    });
  },
};
