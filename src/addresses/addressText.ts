/** The three numbers of a Colombian street address ("Calle 5 # 3-20": 5, 3 and 20), trimmed. */
export interface StreetNumbers {
  way: string;
  cross: string;
  plate: string;
}

export interface Choice {
  label: string;
  value: string;
}

export const CITIES: readonly Choice[] = [{ label: 'Cartagena', value: 'cartagena' }];

export const STREET_TYPES: readonly Choice[] = [
  { label: 'Calle', value: 'calle' },
  { label: 'Carrera', value: 'carrera' },
  { label: 'Avenida Carrera', value: 'avenida carrera' },
  { label: 'Avenida Calle', value: 'avenida calle' },
  { label: 'Circular', value: 'circular' },
  { label: 'Circunvalar', value: 'circunvalar' },
  { label: 'Diagonal', value: 'diagonal' },
  { label: 'Manzana', value: 'manzana' },
  { label: 'Transversal', value: 'transversal' },
  { label: 'Via', value: 'via' },
];

export function trimNumbers(n: StreetNumbers): StreetNumbers {
  return { way: n.way.trim(), cross: n.cross.trim(), plate: n.plate.trim() };
}

/** What the customer reads: "Calle 5  #3-20 " (two spaces before "#", one at the end). */
export function displayAddress(nameDirection: string, n: StreetNumbers): string {
  return nameDirection + ' ' + n.way + '  #' + n.cross + '-' + n.plate + ' ';
}

/** What is geocoded: "calle+5+3+20+cartagena", lower case; a two-word street type keeps its space. */
export function geocodingQuery(valueDirection: string, n: StreetNumbers, valueCity: string): string {
  return (valueDirection + '+' + n.way + '+' + n.cross + '+' + n.plate + '+' + valueCity).toLowerCase();
}

/** The street part and the city part of a geocoded address, cut at its commas, untrimmed. */
export function splitLocatedAddress(address: string | null | undefined): { street: string; city: string } {
  const parts = (address ?? '').split(',');
  return { street: parts[0] ?? '', city: parts[1] ?? '' };
}
