import { Repository } from '../Repository';
import type { Sede, SedeModel } from '../records/catalogue';
import { LoadingBloc } from './LoadState';

/** The restaurant's branches and the one chosen for pick-up. */
export class SedeBloc extends LoadingBloc {
  readonly repository: Repository;
  private _sedes: SedeModel | null = null;
  private _selectSede: Sede | null = null;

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
