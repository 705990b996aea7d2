/** @jest-environment node */
import crypto from 'node:crypto';
import {
  IDENTITY_LIFETIME_MS,
  MAX_TOKENS_PER_IDENTITY,
  TooManySessions,
  appleIdentity,
  createIdentities,
  facebookIdentity,
  phoneIdentity,
} from './identity';

/**
 * Twelve random hex digits make each address a different owner. ownerOf counts tokens by kind,
 * phone, e-mail and Apple user, so two calls give two callers that don't share a quota.
 */
const email = () => `cliente.${crypto.randomBytes(6).toString('hex')}@example.com`;
/**
 * The fixed Facebook id doesn't merge the callers, as ownerOf leaves facebookId out.
 */
const facebook = (address = email()) => facebookIdentity(address, 'Cliente Prueba', '1234567890123456');

describe('the sign-in doubles bound their tokens per caller, so no one signs another out', () => {
  let t: number;
  beforeEach(() => {
    t = Date.UTC(2026, 11, 19, 19, 5, 0);
  });

  it("ten thousand logins with one e-mail push out only that e-mail's oldest tokens", () => {
    const ids = createIdentities(() => t);
    const other = ids.issue(facebook());
    const phone = ids.issue(phoneIdentity('+573001234567'));
    const first = ids.issue(facebook('bench@example.com'));
    let last = first;
    // With the first one this makes 10,001 tokens for one e-mail, far below MAX_TOKENS, so only
    // the per-identity bound of 100 can drop any.
    for (let i = 0; i < 10_000; i++) last = ids.issue(facebook('bench@example.com'));

    expect(ids.verify(other.token)).toEqual({ identity: expect.objectContaining({ kind: 'facebook' }) });
    expect(ids.verify(phone.token)).toEqual({ identity: expect.objectContaining({ phone: '+573001234567' }) });
    expect(ids.refresh(other.refreshToken)).not.toBeNull();
    expect(ids.verify(last.token)).toHaveProperty('identity');
    // Unknown, not expired: the clock stands still here, so the entry itself must be gone.
    expect(ids.verify(first.token)).toEqual({ problem: 'unknown' });
    expect(ids.refresh(first.refreshToken)).toBeNull();
  });

  it(`keeps the newest ${MAX_TOKENS_PER_IDENTITY} live tokens of one caller`, () => {
    const ids = createIdentities(() => t);
    const apple = appleIdentity('ana@example.com', 'Ana', '000000.abc.0000');
    const issued = Array.from({ length: MAX_TOKENS_PER_IDENTITY + 1 }, () => ids.issue(apple));
    expect(ids.verify(issued[0]!.token)).toEqual({ problem: 'unknown' });
    expect(issued.slice(1).every((x) => 'identity' in ids.verify(x.token))).toBe(true);
  });

  it('full of live tokens of many callers, refuses a new sign-in rather than signing anyone out', () => {
    const ids = createIdentities(() => t, { perIdentity: 3, total: 50 });
    const live = Array.from({ length: 50 }, () => ids.issue(facebook()));
    expect(() => ids.issue(facebook())).toThrow(TooManySessions);
    expect(live.every((x) => 'identity' in ids.verify(x.token))).toBe(true);
    // A session going on still renews.
    const renewed = ids.refresh(live[0]!.refreshToken);
    // refresh goes to mint without asking full(), so the identity store now holds 51 tokens
    // against a total of 50.
    expect(renewed && 'identity' in ids.verify(renewed.token)).toBe(true);

    // Once the tokens have run out their hour, sign-ins are taken again; the refresh tokens, which last
    // 30 days, make room by their oldest.
    t += IDENTITY_LIFETIME_MS;
    // All 51 identity tokens end exactly at t, and full() drops those with expiresAt <= t. The
    // refresh store still holds 50 live ones, so makeRoom drops its oldest: live[1], because
    // live[0] was spent above.
    const later = ids.issue(facebook());
    expect(ids.verify(later.token)).toHaveProperty('identity');
    expect(ids.refresh(live[1]!.refreshToken)).toBeNull();
    expect(ids.refresh(live[2]!.refreshToken)).not.toBeNull();
  });
});
