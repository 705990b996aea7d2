import { Notifier } from '../../core/Notifier';
import { Repository } from '../Repository';
import type { Sede, SedeModel } from '../records/catalogue';
import type { BackendError } from '../transport';
import { LoadState } from './LoadState';

/** The restaurant's branches and the one chosen for pick-up. */
export class SedeBloc extends Notifier {
  readonly repository: Repository;
  private _sedes: SedeModel | null = null;
  private _selectSede: Sede | null = null;
  private readonly load = new LoadState(() => this.notify(), { announce: 'always', notifyOnReply: true });

  constructor(repository: Repository = new Repository()) {
    super();
    this.repository = repository;
  }

  get sedes(): SedeModel | null {
    return this._sedes;
  }
  set sedes(value: SedeModel | null) {
    this._sedes = value;
    this.notify();
  }

  get selectSede(): Sede | null {
    return this._selectSede;
  }
  set selectSede(value: Sede | null) {
    this._selectSede = value;
    this.notify();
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

  /** Never rejects: a failure ends the busy state and lands in `error` (one notification). */
  getSedes(): Promise<void> {
    return this.load.run(
      () => this.repository.sedes(),
      (reply) => {
        const first = reply.sedes[0];
        if (first === undefined) return;
        this.selectSede = first;
        this.sedes = reply;
      },
    );
  }
}
