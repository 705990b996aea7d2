import { Notifier } from '../../core/Notifier';
import { Repository } from '../Repository';

/** Kept for its place among the shared state objects; it has no operations. */
export class CitiesDirectionsBloc extends Notifier {
  readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super();
    this.repository = repository;
  }
}
