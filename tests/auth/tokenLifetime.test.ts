// A stand-in whose client tokens expire at once: every login asks for a new token.
import { describe, expect, it } from 'vitest';
import { TOKEN_PATH } from '../../devserver/services/accounts';
import { Auth } from '../../src/auth/accounts/Auth';
import { useServices } from '../content/services';

const { h } = useServices({ tokenLifetimeSeconds: 0 });

describe('a token with a lifetime of 0', () => {
  it('is not reused by the next login', async () => {
    const { demoEmail, demoPassword } = h.s.settings;
    // The stand-in refuses a token that has already expired, so both logins are refused.
    for (let i = 0; i < 2; i++) await expect(Auth.login(demoEmail, demoPassword)).rejects.toThrow('Network request failed.');
    expect(h.s.log.entries({ path: TOKEN_PATH })).toHaveLength(2);
  });
});
