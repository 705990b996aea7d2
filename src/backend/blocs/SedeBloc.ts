import { Notifier } from '../../core/Notifier';
import { Repository } from '../Repository';
import type { Sede, SedeModel } from '../records/catalogue';
import { asBackendError, type BackendError } from '../transport';

/** The restaurant's branches and the one chosen for pick-up. */
export class SedeBloc extends Notifier {
  readonly repository: Repository;
  private _sedes: SedeModel | null = null;
  private _selectSede: Sede | null = null;
  private _isLoading = true;
  private _error: BackendError | null = null;
  /** Numbers the loads: only the reply of the latest one is applied, a slower earlier one is dropped. */
  private loads = 0;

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
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  /** The failure of the last load, until the next one starts; isLoading is false while it is set. */
  get error(): BackendError | null {
    return this._error;
  }

  /** Never rejects: a failure ends the busy state and lands in `error` (one notification). */
  async getSedes(): Promise<void> {
    const load = ++this.loads;
    this._error = null;
    this.isLoading = true;
    let reply: SedeModel;
    try {
      reply = await this.repository.sedes();
    } catch (e) {
      if (load !== this.loads) return;
      this._isLoading = false;
      this._error = asBackendError(e);
      this.notify();
      return;
    }
    if (load !== this.loads) return;
    this.isLoading = false;
    const first = reply.sedes[0];
    if (first === undefined) return;
    this.selectSede = first;
    this.sedes = reply;
  }
}
