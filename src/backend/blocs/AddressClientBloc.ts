import { Preferences } from '../../store/Preferences';
import { Repository } from '../Repository';
import { AddressClient, type AddressClientModel } from '../records/clients';
import { LoadingBloc } from './LoadState';

/** The client's saved addresses and the one used for delivery. */
export class AddressClientBloc extends LoadingBloc {
  readonly repository: Repository;
  readonly preferences: Preferences;
  private _addressClient: AddressClientModel | null = null;
  private _selectAddress: AddressClient | null = null;

  constructor(repository: Repository = new Repository(), preferences: Preferences = new Preferences()) {
    super();
    this.repository = repository;
    this.preferences = preferences;
  }

  get addressClient(): AddressClientModel | null {
    return this._addressClient;
  }
  set addressClient(value: AddressClientModel | null) {
    this._addressClient = value;
    this.notify();
  }

  get selectAddress(): AddressClient | null {
    return this._selectAddress;
  }
  set selectAddress(value: AddressClient | null) {
    this._selectAddress = value;
    this.notify();
  }

  /**
   * Loads the saved addresses and re-reads the selected one from the stored record (not from the
   * list). Never rejects: a failure ends the busy state and lands in `error` (one notification).
   */
  getAddressClient(clientId: string): Promise<void> {
    return this.load.run(
      () => this.repository.addressClient(clientId),
      (reply) => {
        this.selectAddress = new AddressClient(this.preferences.getAddresClient());
        this.addressClient = reply;
      },
    );
  }

  /** Drops that very record from the list, once the backend has confirmed the removal. */
  removeAddress(address: AddressClient): void {
    const list = this._addressClient?.address;
    const at = list ? list.indexOf(address) : -1;
    if (list && at >= 0) list.splice(at, 1);
    this.notify();
  }
}
