/*
 * Signs users in, renews their sessions and serves the account routes, all over the shared sample
 * state. Login and refresh are public and take their proof from the body; the other routes rely on
 * `ctx.user`, the name the router attached to the request. Login, refresh and password change each
 * get tokens from `state.sessions` and send them with the user's profile. Refusals are thrown as
 * `HttpError`, so a handler that returns has succeeded.
 */
import { HttpError, type Router } from '../http';
import { verifyTotp } from '../auth';
import { userProfile } from '../sampleData';
import { ChangePasswordPayloadSchema } from '@kelos/contracts';
import type { SampleState } from '../sampleServer';

/**
 * A missing, null or primitive body gives undefined instead of throwing, so the caller's own type
 * check turns it into a 400.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

export function registerAuthRoutes(router: Router, state: SampleState): void {
  router.public('POST', '/api/v1/auth/login', (ctx) => {
    const username = field(ctx.body, 'username');
    const password = field(ctx.body, 'password');
    const totpCode = field(ctx.body, 'totpCode');
    // The type tests must come before the lookup, which calls `toLowerCase` on the name.
    if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
      throw new HttpError(400, "Nom d'utilisateur et mot de passe requis", 'VALIDATION_ERROR');
    }
    // The name matches in any case, while the password below must match exactly.
    const user = state.users.find((u) => u.username.toLowerCase() === username.toLowerCase());
    // An unknown name and a wrong password get the same answer, so the reply does not tell which
    // usernames exist.
    if (!user || user.password !== password) {
      throw new HttpError(401, 'Identifiants invalides', 'INVALID_CREDENTIALS');
    }
    // The second factor is asked for only once the password has matched. A missing code and a
    // wrong one carry different codes, so a client can tell "ask for it" from "ask again".
    if (user.totpSecret) {
      if (typeof totpCode !== 'string' || totpCode === '') {
        throw new HttpError(401, 'Code de double authentification requis', 'REQUIRES_2FA');
      }
      if (!verifyTotp(user.totpSecret, totpCode)) {
        throw new HttpError(401, 'Code de double authentification invalide', 'INVALID_2FA');
      }
    }
    // Issued under the stored spelling, not the typed one: signing in as "ADMIN" opens a session
    // for "admin", which the exact `===` lookups in the later routes can find.
    const session = state.sessions.issue(user.username);
    return {
      body: {
        success: true,
        data: { ...session, user: userProfile(user), sessionId: `s-${Date.now().toString(36)}` },
      },
    };
  });

  router.public('POST', '/api/v1/auth/refresh', (ctx) => {
    const refreshToken = field(ctx.body, 'refreshToken');
    if (typeof refreshToken !== 'string' || !refreshToken) {
      throw new HttpError(400, 'Jeton de rafraîchissement requis', 'VALIDATION_ERROR');
    }
    const rotated = state.sessions.rotate(refreshToken);
    // `rotate` has three outcomes, and this one must be tested first: the string 'spent' is
    // truthy, would pass the next check and has no `user` to look up.
    if (rotated === 'spent') throw new HttpError(401, 'Jeton de rafraîchissement déjà utilisé', 'REFRESH_REUSED');
    if (!rotated) throw new HttpError(401, 'Jeton de rafraîchissement invalide', 'INVALID_REFRESH');
    const user = state.users.find((u) => u.username === rotated.user)!;
    // The session's `user` is a bare name; it is split off so that `user` in the reply is the
    // profile alone.
    const { user: _u, ...tokens } = rotated;
    return { body: { success: true, data: { ...tokens, user: userProfile(user) } } };
  });

  router.add('GET', '/api/v1/user/profile', (ctx) => {
    const user = state.users.find((u) => u.username === ctx.user)!;
    return { body: { success: true, data: { user: userProfile(user) } } };
  });

  router.add('POST', '/api/v1/user/change-password', (ctx) => {
    const user = state.users.find((u) => u.username === ctx.user)!;
    const parsed = ChangePasswordPayloadSchema.safeParse(ctx.body ?? {});
    if (!parsed.success) {
      // Only the first schema issue reaches the client, as the message of the 400.
      throw new HttpError(400, parsed.error.issues[0]?.message ?? 'Mot de passe invalide', 'VALIDATION_ERROR');
    }
    const { currentPassword, newPassword } = parsed.data;
    // Whoever holds an open session must still know the password to replace it.
    if (!currentPassword) throw new HttpError(400, 'Mot de passe actuel requis', 'CURRENT_PASSWORD_REQUIRED');
    // 403, not 401: a wrong current password must not read as an expired session.
    if (currentPassword !== user.password) {
      throw new HttpError(403, 'Mot de passe actuel incorrect', 'INVALID_PASSWORD');
    }
    // Changes the record held in the state, so the next login compares against the new password.
    user.password = newPassword;
    const session = state.sessions.issue(user.username);
    // The new session travels inside the reply's own data envelope.
    return {
      body: {
        success: true,
        data: { message: 'Mot de passe modifié', data: { token: session.token, expiresIn: session.expiresIn, user: userProfile(user) } },
      },
    };
  });

  router.add('POST', '/api/v1/mobile/logs', (ctx) => {
    const logs = field(ctx.body, 'logs');
    // Only the type is checked, so an empty log is accepted.
    if (typeof logs !== 'string') throw new HttpError(400, 'Journal manquant');
    state.uploadedLogs.push(ctx.body);
    // Splitting an empty string still gives one element, hence the special case for 0. "a\nb"
    // counts 2 lines, and so does "a\n".
    const lines = logs === '' ? 0 : logs.split('\n').length;
    return {
      body: { success: true, data: { message: `Journal reçu avec succès par le NAS (${lines} lignes)`, received: logs.length } },
    };
  });
}
