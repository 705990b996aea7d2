import { Notifier } from '../../core/Notifier';

/** The address being captured for a new registration; every field starts absent. */
export class ClienteModel {
  name: string | null = null;
  email: string | null = null;
  /** The display text composed by the new-address form. */
  address: string | null = null;
  city: string | null = null;
  /** The customer has been through a step that asks for permissions (sign-in, new address). */
  permiso: boolean | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
}

export class ClienteBloc extends Notifier {
  readonly cliente = new ClienteModel();

  setAddress(address: string, city: string): void {
    this.cliente.address = address;
    this.cliente.city = city;
    this.notify();
  }

  setLatLng(latitude: number, longitude: number): void {
    this.cliente.latitude = latitude;
    this.cliente.longitude = longitude;
    this.notify();
  }

  setPermiso(): void {
    this.cliente.permiso = true;
    this.notify();
  }
}
