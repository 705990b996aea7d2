import { Notifier } from '../core/Notifier';
import { registerSecret } from '../core/log';
import { appleSignIn } from '../platform/apple';
import { facebookSignIn } from '../platform/facebook';
import {
  setIdentitySink,
  type HeldIdentity,
  type IdentityGrant,
  type IdentityKind,
  type IdentityRenewal,
} from '../platform/identityGrant';
import { phoneAuth } from '../platform/phoneAuth';
import { secureStore } from '../platform/secureStore';
import { Preferences } from '../store/Preferences';

export type { HeldIdentity, IdentityGrant, IdentityKind } from '../platform/identityGrant';

/** Key of the held identity in the secure store (never in the preferences). */
export const IDENTITY_KEY = 'domi.identity';

/** A token this close to its expiry is renewed before it is sent. */
export const EXPIRY_MARGIN_MS = 60_000;

const KINDS: readonly IdentityKind[] = ['phone', 'facebook', 'apple'];

/** The sign-in service of a kind; null when its SDK cannot be loaded, which must not stop a sign-out. */
function services(kind: IdentityKind): IdentityRenewal | null {
  try {
    switch (kind) {
      case 'phone':
        return phoneAuth.get();
      case 'facebook':
        return facebookSignIn.get();
      case 'apple':
        return appleSignIn.get();
    }
  } catch {
    return null;
  }
}

function parseHeld(text: string | null): HeldIdentity | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<HeldIdentity> | null;
    if (!v || typeof v.token !== 'string' || v.token === '' || !KINDS.includes(v.kind as IdentityKind)) return null;
    return {
      kind: v.kind as IdentityKind,
      token: v.token,
      expiresAt: typeof v.expiresAt === 'number' ? v.expiresAt : null,
      refreshToken: typeof v.refreshToken === 'string' ? v.refreshToken : null,
      subject: typeof v.subject === 'string' ? v.subject : null,
      nonce: typeof v.nonce === 'string' ? v.nonce : null,
    };
  } catch {
    return null;
  }
}

function customerSignedIn(): boolean {
  try {
    return new Preferences().getAuth();
  } catch {
    // Preferences not open yet: nobody is signed in.
    return false;
  }
}

/** Raised when the backend refused the customer's identity; the app frame leads to the login. */
class SessionEnd extends Notifier {
  ended = false;

  announce(): void {
    this.ended = true;
    this.notify();
  }

  acknowledge(): void {
    if (!this.ended) return;
    this.ended = false;
    this.notify();
  }
}

/**
 * The signed-in customer's proof of identity: set by the sign-in services, sent by the transport
 * on every customer call, renewed when it expires or is refused once, forgotten on sign-out.
 */
class Identity {
  private held: HeldIdentity | null = null;
  /** Bumped by every sign-in and sign-out, so a late restore or refresh cannot bring back an old identity. */
  private generation = 0;
  private restoring: Promise<void> | null = null;
  private restored = false;
  private renewing: Promise<string | null> | null = null;
  private writes: Promise<void> = Promise.resolve();
  readonly sessionEnd = new SessionEnd();

  /** The way the customer signed in, or null (a guest, or nobody). */
  get kind(): IdentityKind | null {
    return this.held?.kind ?? null;
  }

  /** Holds a new sign-in's identity (replacing any other) and keeps it in the secure store. */
  signedIn(kind: IdentityKind, grant: IdentityGrant): void {
    this.generation++;
    this.hold({ kind, subject: null, refreshToken: null, ...grant });
    this.sessionEnd.acknowledge();
  }

  /**
   * A phone verified by its code. It is the identity of a phone sign-in; a customer who is signed in
   * already and adds a phone (the account page) keeps the identity they signed in with, unless the
   * verification was `linked` to it (its token then proves both). `grant` is null when the backend
   * issued no token.
   */
  async phoneVerified(grant: IdentityGrant | null, linked = false): Promise<void> {
    if (this.held && customerSignedIn() && !(linked && grant)) return;
    if (grant) this.signedIn('phone', grant);
    else await this.clear();
  }

  /** The token a phone verification is linked to: that of a signed-in customer who adds a phone, else null. */
  async linkingToken(): Promise<string | null> {
    await this.restore();
    return this.held && customerSignedIn() ? this.bearer() : null;
  }

  /** Reads the identity kept by an earlier run; once, and only if no sign-in came first. */
  restore(): Promise<void> {
    this.restoring ??= (async () => {
      const generation = this.generation;
      let text: string | null = null;
      try {
        text = await secureStore.get().getItem(IDENTITY_KEY);
      } catch {
        // An unreadable keychain is an identity lost: the backend will ask for a new sign-in.
      }
      const held = parseHeld(text ?? null);
      if (generation !== this.generation) return;
      this.restored = true;
      if (!held) return;
      registerSecret(held.token);
      registerSecret(held.refreshToken);
      registerSecret(held.nonce);
      this.held = held;
    })();
    return this.restoring;
  }

  /**
   * The token to send when it is known at once (restored, and not expired): a request then leaves
   * without waiting a turn. Undefined when `bearer()` must be awaited.
   */
  bearerNow(): string | null | undefined {
    if (!this.restored) return undefined;
    const held = this.held;
    if (!held) return null;
    return this.fresh(held) ? held.token : undefined;
  }

  /** What goes beside `token` when it is the held one: the nonce of a Limited Login. */
  proofOf(token: string): Record<string, string> {
    const held = this.held;
    return held && held.token === token && held.nonce ? { 'X-Facebook-Nonce': held.nonce } : {};
  }

  /** The token to send, renewed first when it has expired; null for a guest. */
  async bearer(): Promise<string | null> {
    await this.restore();
    const held = this.held;
    if (!held) return null;
    if (this.fresh(held)) return held.token;
    const renewed = await this.renew(false);
    // Nothing better to be had: the backend's clock decides about the old one.
    return renewed ?? this.held?.token ?? null;
  }

  /** After the backend refused `sent`: one new token, or null when there is none to try. */
  async renewAfterRefusal(sent: string): Promise<string | null> {
    await this.restore();
    const held = this.held;
    if (!held) return null;
    // Another request renewed it meanwhile.
    if (held.token !== sent) return held.token;
    const renewed = await this.renew(true);
    return renewed !== null && renewed !== sent ? renewed : null;
  }

  /** Sign-out: the tokens are forgotten here, in the secure store and by the sign-in service. */
  async clear(): Promise<void> {
    const kind = this.held?.kind;
    this.generation++;
    this.held = null;
    this.renewing = null;
    this.restoring = Promise.resolve();
    this.restored = true;
    this.persist(null);
    const service = kind ? services(kind) : null;
    await Promise.all([this.writes, service?.signOut ? service.signOut().catch(() => undefined) : undefined]);
  }

  /** The backend refused the identity for good: forget it and let the app lead to the login. */
  endSession(): void {
    void this.clear();
    this.sessionEnd.announce();
  }

  /** Resolves when the secure store has every change made so far. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Forgets everything in memory, as a restart of the app does (the secure store keeps its copy). */
  resetForTests(): void {
    this.held = null;
    this.generation++;
    this.restoring = null;
    this.restored = false;
    this.renewing = null;
    this.writes = Promise.resolve();
    this.sessionEnd.ended = false;
  }

  private fresh(held: HeldIdentity): boolean {
    return held.expiresAt === null || Date.now() < held.expiresAt - EXPIRY_MARGIN_MS;
  }

  private hold(held: HeldIdentity): void {
    registerSecret(held.token);
    registerSecret(held.refreshToken);
    registerSecret(held.nonce);
    this.held = held;
    this.restoring ??= Promise.resolve();
    this.restored = true;
    this.persist(held);
  }

  private persist(held: HeldIdentity | null): void {
    const store = secureStore.get();
    const text = held ? JSON.stringify(held) : null;
    // In order, so a sign-out is never overtaken by the write of the identity it forgets.
    this.writes = this.writes
      .then(() => (text === null ? store.deleteItem(IDENTITY_KEY) : store.setItem(IDENTITY_KEY, text)))
      .catch(() => undefined);
  }

  /** One renewal at a time: requests that find the token expired together share it. */
  private renew(force: boolean): Promise<string | null> {
    this.renewing ??= (async () => {
      const held = this.held;
      const generation = this.generation;
      if (!held) return null;
      let grant: IdentityGrant | null = null;
      try {
        grant = (await services(held.kind)?.renewIdentity?.(held, force)) ?? null;
      } catch {
        grant = null;
      }
      if (generation !== this.generation) return this.held?.token ?? null;
      if (!grant || !grant.token) return null;
      this.hold({ ...held, ...grant, kind: held.kind, subject: grant.subject ?? held.subject ?? null });
      return grant.token;
    })().finally(() => {
      this.renewing = null;
    });
    return this.renewing;
  }
}

export const identity = new Identity();
// The sign-in services hand their tokens here.
setIdentitySink(identity);
// Read at start-up, so that the first customer call finds it in memory.
void identity.restore();

export const SESSION_STATUSES: readonly number[] = [401, 403];

type Attempt = (headers: Record<string, string>) => Promise<Response>;

function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const abort = () => {
      const e = new Error('Aborted');
      e.name = 'AbortError';
      reject(e);
    };
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

const authorization = (token: string | null): Record<string, string> =>
  token ? { Authorization: 'Bearer ' + token, ...identity.proofOf(token) } : {};

/**
 * Sends a customer call with the customer's identity: a refused token (401) is renewed once and the
 * call sent again (a refused call wrote nothing); a refusal that stays (401, or 403: another
 * customer's data) ends the session. `sessionEnded` tells the transport which failure it is.
 */
export async function sendAsCustomer(
  attempt: Attempt,
  signal?: AbortSignal,
): Promise<{ response: Response; sessionEnded: boolean }> {
  const known = identity.bearerNow();
  const token = known !== undefined ? known : await untilAborted(identity.bearer(), signal);
  let response = await attempt(authorization(token));
  if (response.status === 401 && token !== null) {
    const renewed = await untilAborted(identity.renewAfterRefusal(token), signal);
    if (renewed !== null) response = await attempt(authorization(renewed));
  }
  const sessionEnded = SESSION_STATUSES.includes(response.status);
  if (sessionEnded) identity.endSession();
  return { response, sessionEnded };
}
