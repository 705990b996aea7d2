import { ReplyStream } from '../../core/ReplyStream';
import { Repository } from '../Repository';
import { asBackendError, type BackendError } from '../transport';

/**
 * Base of the per-screen request objects. A reply is published on `stream` whatever its "error" flag
 * says; a request that gets no reply (time-out, no connection, status other than 200, unreadable
 * body) is published on `failures` instead, so the screen can end its busy state. Nothing is retried.
 */
export abstract class RequestBloc<T> {
  readonly repository: Repository;
  readonly stream = new ReplyStream<T>();
  readonly failures = new ReplyStream<BackendError>();

  constructor(repository: Repository = new Repository()) {
    this.repository = repository;
  }

  /** Resolves once the outcome has been published; never rejects. */
  protected async send(call: () => Promise<T>): Promise<void> {
    let reply: T;
    try {
      reply = await call();
    } catch (e) {
      this.failures.publish(asBackendError(e));
      return;
    }
    this.stream.publish(reply);
  }
}
