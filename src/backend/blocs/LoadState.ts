import { Notifier } from '../../core/Notifier';
import { asBackendError, type BackendError } from '../transport';

/**
 * When a load that starts tells the screen: 'always', or 'after-failure' (only to replace a failure
 * message by the spinner; otherwise the notifications of the reply redraw the screen).
 */
export type Announce = 'always' | 'after-failure';

export interface LoadStateOptions {
  announce: Announce;
  /** Whether the end of the busy state on a reply notifies by itself (before the reply is applied). */
  notifyOnReply: boolean;
}

/**
 * The busy flag, the failure and the "only the latest load's reply counts" rule of one kind of load
 * of a state object. A load is named by a key: a fresh one per call, or what it is for (the category
 * of a product load), so that a reply for anything but the latest key is dropped.
 */
export class LoadState {
  isLoading = true;
  /** The failure of the last load, until the next one starts; isLoading is false while it is set. */
  error: BackendError | null = null;
  private latest: unknown = undefined;

  constructor(
    private readonly notify: () => void,
    private readonly options: LoadStateOptions,
  ) {}

  /** The key of the latest load started, or undefined before the first. */
  get latestKey(): unknown {
    return this.latest;
  }

  /** Starts a load, which from now on is the latest; returns its key (a fresh one unless given). */
  begin(key: unknown = Symbol('load')): unknown {
    const hadFailed = this.error !== null;
    this.latest = key;
    this.error = null;
    this.isLoading = true;
    if (this.options.announce === 'always' || hadFailed) this.notify();
    return key;
  }

  /**
   * Sends the request of the load `key` and, when it is still the latest, ends the busy state and
   * applies the reply. Never rejects: a failure lands in `error` (one notification).
   */
  async settle<T>(key: unknown, request: () => Promise<T>, apply: (reply: T) => void): Promise<void> {
    let reply: T;
    try {
      reply = await request();
    } catch (e) {
      if (key !== this.latest) return;
      this.isLoading = false;
      this.error = asBackendError(e);
      this.notify();
      return;
    }
    if (key !== this.latest) return;
    this.isLoading = false;
    if (this.options.notifyOnReply) this.notify();
    apply(reply);
  }

  /** begin and settle at once, for a load sent straight away. */
  run<T>(request: () => Promise<T>, apply: (reply: T) => void): Promise<void> {
    return this.settle(this.begin(), request, apply);
  }
}

/** A state object with one kind of load: its busy flag and failure, read (and the flag set) by screens. */
export abstract class LoadingBloc extends Notifier {
  protected readonly load: LoadState;

  constructor(options: LoadStateOptions = { announce: 'always', notifyOnReply: true }) {
    super();
    this.load = new LoadState(() => this.notify(), options);
  }

  get isLoading(): boolean {
    return this.load.isLoading;
  }
  set isLoading(value: boolean) {
    this.load.isLoading = value;
    this.notify();
  }

  /** The failure of the last load, until the next one starts; isLoading is false while it is set. */
  get error(): BackendError | null {
    return this.load.error;
  }
}
