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
import { secureStore, type SecureStore } from '../platform/secureStore';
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

/** The identity as kept: the grant, its kind, and the sign-in it belongs to. */
type Kept = HeldIdentity & { session: string };

function parseHeld(text: string | null): Kept | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Kept> | null;
    if (!v || typeof v.token !== 'string' || v.token === '' || !KINDS.includes(v.kind as IdentityKind)) return null;
    return {
      kind: v.kind as IdentityKind,
      token: v.token,
      expiresAt: typeof v.expiresAt === 'number' ? v.expiresAt : null,
      refreshToken: typeof v.refreshToken === 'string' ? v.refreshToken : null,
      subject: typeof v.subject === 'string' ? v.subject : null,
      // Kept by an earlier version, without one: the same for every tab that reads it.
      session: typeof v.session === 'string' ? v.session : 'kept',
      nonce: typeof v.nonce === 'string' ? v.nonce : null,
    };
  } catch {
    return null;
  }
}

/** The preferences, or null before they are open (nobody is signed in then). */
function openPreferences(): Preferences | null {
  try {
    const preferences = new Preferences();
    preferences.getAuth();
    return preferences;
  } catch {
    return null;
  }
}

function customerSignedIn(): boolean {
  return openPreferences()?.getAuth() ?? false;
}

/**
 * Why the customer must sign in, for the app frame to say: "ended", a session existed and could not
 * be renewed (here or in another tab); "signin", a customer call went without any identity;
 * "signed-out", another tab signed out.
 */
export type SessionEndReason = 'ended' | 'signin' | 'signed-out';

/** Raised when the customer must sign in (again); the app frame leads to the login. */
class SessionEnd extends Notifier {
  reason: SessionEndReason | null = null;

  get ended(): boolean {
    return this.reason !== null;
  }

  /** The first reason stays until it is answered: one notice however many calls were refused. */
  announce(reason: SessionEndReason): void {
    if (this.reason !== null) return;
    this.reason = reason;
    this.notify();
  }

  acknowledge(): void {
    if (this.reason === null) return;
    this.reason = null;
    this.notify();
  }
}

/** Beside the identity, where other tabs can read it: why the last one was forgotten. */
export const IDENTITY_END_KEY = 'domi.identity.end';
/** The one renewal of the browser's identity at a time, whichever tab makes it. */
const RENEWAL_LOCK = 'domi.identity.renewal';

type EndCause = 'signed-out' | 'refused';

/** One sign-in, kept through its renewals: tells another tab's renewal from another sign-in. */
const newSession = () => Math.random().toString(36).slice(2) + Date.now().toString(36);

/**
 * The signed-in customer's proof of identity: set by the sign-in services, sent by the transport
 * on every customer call, renewed when it expires or is refused once, forgotten on sign-out. In the
 * browser every tab holds the same one: a change in one tab (renewal, sign-in, sign-out, an ended
 * session) reaches the others through the store.
 */
export class Identity {
  private held: Kept | null = null;
  /** Bumped by every sign-in and sign-out, so a late restore or refresh cannot bring back an old identity. */
  private generation = 0;
  private restoring: Promise<void> | null = null;
  private restored = false;
  private renewing: Promise<string | null> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private watched: SecureStore | null = null;
  private unwatch: (() => void) | null = null;
  readonly sessionEnd = new SessionEnd();

  /** `store`: where the identity is kept; tests give each "tab" its own view of one browser's storage. */
  constructor(private readonly store: () => SecureStore = () => secureStore.get()) {}

  /** The way the customer signed in, or null (a guest, or nobody). */
  get kind(): IdentityKind | null {
    return this.held?.kind ?? null;
  }

  /** The sign-in the held identity belongs to (the same through its renewals), or null. */
  get session(): string | null {
    return this.held?.session ?? null;
  }

  /** Holds a new sign-in's identity (replacing any other) and keeps it in the secure store. */
  signedIn(kind: IdentityKind, grant: IdentityGrant): void {
    this.generation++;
    this.hold({ kind, subject: null, refreshToken: null, ...grant, session: newSession() });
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

  /** Reads the identity kept by an earlier run (or another tab); once, and only if no sign-in came first. */
  restore(): Promise<void> {
    this.restoring ??= (async () => {
      const generation = this.generation;
      this.watchOthers();
      const held = await this.readStored();
      if (generation !== this.generation) return;
      this.restored = true;
      if (held) this.adopt(held);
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

  /** Sign-out: the tokens are forgotten here, in the secure store (so in every tab) and by the sign-in service. */
  async clear(cause: EndCause = 'signed-out'): Promise<void> {
    const kind = this.held?.kind;
    this.forget();
    this.persist(null, cause);
    const service = kind ? services(kind) : null;
    await Promise.all([this.writes, service?.signOut ? service.signOut().catch(() => undefined) : undefined]);
  }

  /**
   * The backend refused the identity for good: the customer it proved is forgotten as at a sign-out
   * (their client, profile and address; the cart and the intro stay), in every tab, and the app leads
   * to the login.
   */
  endSession(session: string | null = this.session): void {
    // A late refusal of a session already over, or of one before the sign-in held now, ends nothing.
    if (session === null || this.held?.session !== session) return;
    openPreferences()?.forgetCustomer();
    void this.clear('refused');
    this.sessionEnd.announce('ended');
  }

  /**
   * A customer call was refused and there was no identity to send (a guest, or a customer whose
   * identity was never given): nothing ended, but nothing of a customer is reachable without a sign-in.
   */
  signInNeeded(): void {
    // Signed in while the call was on its way: the customer is no longer without one.
    if (this.held) return;
    openPreferences()?.forgetCustomer();
    this.sessionEnd.announce('signin');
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
    this.unwatch?.();
    this.unwatch = null;
    this.watched = null;
    this.sessionEnd.reason = null;
  }

  private fresh(held: HeldIdentity): boolean {
    return held.expiresAt === null || Date.now() < held.expiresAt - EXPIRY_MARGIN_MS;
  }

  private forget(): void {
    this.generation++;
    this.held = null;
    this.renewing = null;
    this.restoring = Promise.resolve();
    this.restored = true;
  }

  private adopt(held: Kept): void {
    registerSecret(held.token);
    registerSecret(held.refreshToken);
    registerSecret(held.nonce);
    this.held = held;
  }

  private hold(held: Kept): void {
    this.watchOthers();
    this.adopt(held);
    this.restoring ??= Promise.resolve();
    this.restored = true;
    this.persist(held);
  }

  private async readStored(): Promise<Kept | null> {
    try {
      return parseHeld((await this.store().getItem(IDENTITY_KEY)) ?? null);
    } catch {
      // An unreadable keychain is an identity lost: the backend will ask for a new sign-in.
      return null;
    }
  }

  private persist(held: Kept | null, cause: EndCause = 'signed-out'): void {
    const store = this.store();
    const text = held ? JSON.stringify(held) : null;
    // In order, so a sign-out is never overtaken by the write of the identity it forgets.
    this.writes = this.writes
      .then(async () => {
        if (text !== null) return store.setItem(IDENTITY_KEY, text);
        if (store.watch) {
          // Other tabs reload the preferences when the identity goes: this tab's changes first.
          await openPreferences()?.flush();
          await store.setItem(IDENTITY_END_KEY, JSON.stringify({ cause, at: Date.now() }));
        }
        return store.deleteItem(IDENTITY_KEY);
      })
      .catch(() => undefined);
  }

  /** Follows the identity that other tabs write (a store that has no other tabs offers no watch). */
  private watchOthers(): void {
    const store = this.store();
    if (this.watched === store) return;
    this.unwatch?.();
    this.watched = store;
    this.unwatch = store.watch?.(IDENTITY_KEY, (text) => void this.changedElsewhere(text)) ?? null;
  }

  private async changedElsewhere(text: string | null): Promise<void> {
    const next = parseHeld(text);
    const before = this.held;
    if (next) {
      // The same sign-in renewed by another tab: its token is this tab's too.
      if (before?.session === next.session) return this.adopt(next);
      // Another sign-in: this tab is that customer's now.
      this.generation++;
      this.renewing = null;
      this.adopt(next);
      this.restoring ??= Promise.resolve();
      this.restored = true;
      await openPreferences()?.reload();
      return;
    }
    if (!before) return;
    this.forget();
    const cause = await this.endCause();
    await openPreferences()?.reload();
    this.sessionEnd.announce(cause === 'refused' ? 'ended' : 'signed-out');
  }

  private async endCause(): Promise<EndCause> {
    try {
      const v = JSON.parse((await this.store().getItem(IDENTITY_END_KEY)) ?? 'null') as { cause?: unknown } | null;
      return v?.cause === 'refused' ? 'refused' : 'signed-out';
    } catch {
      return 'signed-out';
    }
  }

  /** Runs a renewal while no other tab runs one. */
  private exclusively<T>(work: () => Promise<T>): Promise<T> {
    const store = this.store();
    return store.exclusive ? store.exclusive(RENEWAL_LOCK, work) : work();
  }

  /** One renewal at a time, for every request of every tab that finds the token expired or refused. */
  private renew(force: boolean): Promise<string | null> {
    // The token found expired or refused: one that differs from it, later, is a renewal already made.
    const stale = this.held?.token;
    this.renewing ??= this.exclusively(async () => {
      // This tab's own last write first, so that the store is not taken for another tab's.
      await this.writes;
      const generation = this.generation;
      // Only a store that other tabs share can hold a renewal made elsewhere (a phone's is this app's alone).
      const shared = this.store().watch !== undefined;
      const stored = shared ? await this.readStored() : null;
      const held = this.held;
      if (generation !== this.generation) return held?.token ?? null;
      if (!held) return null;
      if (shared) {
        // Renewed by another tab while this one waited its turn: its one-use refresh token is spent.
        if (stored && stored.token !== stale) {
          this.adopt(stored);
          return stored.token;
        }
        // Gone from the store: another tab signed out or saw the session end.
        if (!stored) return null;
      }
      let grant: IdentityGrant | null = null;
      try {
        grant = (await services(held.kind)?.renewIdentity?.(held, force)) ?? null;
      } catch {
        grant = null;
      }
      if (generation !== this.generation) return this.held?.token ?? null;
      if (!grant || !grant.token) return null;
      this.hold({ ...held, ...grant, kind: held.kind, subject: grant.subject ?? held.subject ?? null });
      // In the store before the next tab takes its turn.
      await this.writes;
      return grant.token;
    }).finally(() => {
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

/** How a customer call was refused: "session", the identity sent; "signin", none was sent. */
export type CustomerRefusal = 'session' | 'signin' | null;

/**
 * Sends a customer call with the customer's identity: a refused token (401) is renewed once and the
 * call sent again (a refused call wrote nothing); a refusal that stays (401, or 403: another
 * customer's data) ends the session. A refusal of a call that carried no identity ends nothing: the
 * customer is asked to sign in. `refusal` tells the transport which failure it is.
 */
export async function sendAsCustomer(
  attempt: Attempt,
  signal?: AbortSignal,
): Promise<{ response: Response; refusal: CustomerRefusal }> {
  const known = identity.bearerNow();
  const token = known !== undefined ? known : await untilAborted(identity.bearer(), signal);
  const session = identity.session;
  let response = await attempt(authorization(token));
  if (response.status === 401 && token !== null) {
    const renewed = await untilAborted(identity.renewAfterRefusal(token), signal);
    if (renewed !== null) response = await attempt(authorization(renewed));
  }
  if (!SESSION_STATUSES.includes(response.status)) return { response, refusal: null };
  if (token === null) {
    identity.signInNeeded();
    return { response, refusal: 'signin' };
  }
  identity.endSession(session);
  return { response, refusal: 'session' };
}
