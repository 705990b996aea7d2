import { Notifier } from '../core/Notifier';

/** Geocoding and device-location state of the address screens; filled by the addresses work. */
export class AddressBloc extends Notifier {}
