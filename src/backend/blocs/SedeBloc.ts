import { Repository } from '../Repository';
import type { Sede, SedeModel } from '../records/catalogue';
import { LoadingBloc } from './LoadState';

/** The restaurant's branches and the one chosen for pick-up. */
export class SedeBloc extends LoadingBloc {
  readonly repository: Repository;
  private _sedes: SedeModel | null = null;
  private _selectSede: Sede | null = null;
  private preferred: number | null = null;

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

  /** A branch for the next load to choose, if the list has it (a choice kept from before a reload). */
  prefer(id: number | null): void {
    this.preferred = id;
  }

  /**
   * Never rejects: a failure ends the busy state and lands in `error` (one notification). Selects the
   * first branch, or the one preferred for this load.
   */
  getSedes(): Promise<void> {
    return this.load.run(
      () => this.repository.sedes(),
      (reply) => {
        const wanted = this.preferred;
        this.preferred = null;
        const chosen = reply.sedes.find((s) => wanted !== null && s.id === wanted) ?? reply.sedes[0];
        if (chosen === undefined) return;
        this.selectSede = chosen;
        this.sedes = reply;
      },
    );
  }
}
