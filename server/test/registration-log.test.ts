/*
 * Registers a member through the query string on a test server whose log is captured in memory,
 * then checks that neither the password nor the sign-in token from the reply appears in it.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { APP_VERSION } from './helpers';

describe('registration in the query string', () => {
  it('registers, and no log line holds the password or the new sign-in token', async () => {
    const lines: string[] = [];
    const app = await buildServer({
      testMode: true,
      logger: true,
      settings: { mailValidation: false },
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const password = 'Secret9Mot';
      const query = new URLSearchParams({
        userMail: 'nouvelle@exemple.fr',
        userPseudo: 'nouvelle',
        userPassword: password,
        userBirthdayYear: '',
        _appVersion: APP_VERSION,
      });
      const reply = await app.inject({ method: 'POST', url: `/api/v1/user?${query}` });
      const body = JSON.parse(reply.body) as { code: string; data: { userToken: string } };
      expect(body.code).toBe('user_register');
      const text = lines.join('');
      // Shows that the request's path was logged at all; on an empty log the two negative checks
      // below would pass without proving anything.
      expect(text).toContain('/api/v1/user?');
      expect(text).not.toContain(password);
      expect(text).not.toContain(body.data.userToken);
    } finally {
      await app.close();
    }
  });
});
