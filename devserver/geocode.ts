/**
 * A stand-in for the Google Geocoding API over Cartagena's street grid.
 *
 * Colombian addresses name the street a place lies on ("Calle 5"), the crossing street ("# 3") and
 * the distance from that corner ("-20"). We lay a regular grid over the mainland part of the city:
 * calles run east-west and are numbered southwards, carreras run north-south and are numbered
 * eastwards. Every address therefore has one fixed point, and every point near the city has a
 * nearest address, so forward and reverse lookups agree with each other.
 */

type Axis = 'calle' | 'carrera';

interface StreetType {
  value: string;
  long: string;
  short: string;
  axis: Axis;
  aliases: string[];
}

const STREET_TYPES: StreetType[] = [
  { value: 'calle', long: 'Calle', short: 'Cl.', axis: 'calle', aliases: ['calle', 'cl', 'cll', 'clle'] },
  {
    value: 'carrera',
    long: 'Carrera',
    short: 'Cra.',
    axis: 'carrera',
    aliases: ['carrera', 'cra', 'kra', 'kr', 'cr', 'carr'],
  },
  {
    value: 'avenida carrera',
    long: 'Avenida Carrera',
    short: 'Av. Cra.',
    axis: 'carrera',
    aliases: ['avenida carrera', 'av carrera', 'avenida cra', 'av cra', 'av kr', 'ak'],
  },
  {
    value: 'avenida calle',
    long: 'Avenida Calle',
    short: 'Av. Cl.',
    axis: 'calle',
    aliases: ['avenida calle', 'av calle', 'avenida cl', 'av cl', 'av cll', 'ac'],
  },
  { value: 'circular', long: 'Circular', short: 'Cq.', axis: 'calle', aliases: ['circular', 'circ', 'cq'] },
  {
    value: 'circunvalar',
    long: 'Circunvalar',
    short: 'Cv.',
    axis: 'carrera',
    aliases: ['circunvalar', 'circunv', 'cv', 'ctv'],
  },
  { value: 'diagonal', long: 'Diagonal', short: 'Dg.', axis: 'calle', aliases: ['diagonal', 'diag', 'dg'] },
  { value: 'manzana', long: 'Manzana', short: 'Mz.', axis: 'carrera', aliases: ['manzana', 'mza', 'mz'] },
  {
    value: 'transversal',
    long: 'Transversal',
    short: 'Tv.',
    axis: 'carrera',
    aliases: ['transversal', 'transv', 'trans', 'tv', 'tr'],
  },
  { value: 'via', long: 'Vía', short: 'Vía', axis: 'calle', aliases: ['via'] },
];

const ALIASES: { words: string[]; type: StreetType }[] = STREET_TYPES.flatMap((type) =>
  type.aliases.map((alias) => ({ words: alias.split(' '), type })),
).sort((a, b) => b.words.length - a.words.length);

// Words that only say "number", as in "Calle 5 No. 3-20".
const NUMBER_WORDS = new Set(['no', 'nro', 'num', 'numero']);
const CITY_WORDS = new Set(['cartagena', 'de', 'indias', 'bolivar', 'colombia']);

/** One street number as written: "15", "15A", "10 Bis". */
export interface StreetNumber {
  digits: string;
  letter: string;
  bis: boolean;
}

export interface StreetAddress {
  type: StreetType;
  way: StreetNumber;
  cross: StreetNumber;
  plate: StreetNumber;
}

// The grid: calle n lies CALLE_STEP degrees of latitude south of the northern edge, carrera n
// CARRERA_STEP degrees of longitude east of the western edge (El Bosque to Ternera, Olaya to
// Manga's south shore).
const NORTH = 10.425;
const WEST = -75.525;
const CALLE_STEP = 0.0005;
const CARRERA_STEP = 0.0006;
const GRID_MAX = 99;
// Points farther out than this are not in Cartagena at all.
const METRO = { south: 10.25, north: 10.6, west: -75.7, east: -75.35 };

function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\bn\s*[.°º]/g, ' ')
    .replace(/[°º#.,;:+\-]/g, ' ')
    .split(/\s+/)
    .filter((w) => w && !NUMBER_WORDS.has(w))
    .join(' ');
}

function readNumbers(tokens: string[]): { numbers: StreetNumber[]; rest: string[] } {
  const numbers: StreetNumber[] = [];
  let i = 0;
  while (i < tokens.length && numbers.length < 3) {
    const m = /^(\d{1,3})([a-z])?(bis)?$/.exec(tokens[i]!);
    if (!m) break;
    const n: StreetNumber = { digits: m[1]!, letter: (m[2] ?? '').toUpperCase(), bis: Boolean(m[3]) };
    i++;
    if (!n.letter && !n.bis && i < tokens.length && /^[a-z]$/.test(tokens[i]!) && !CITY_WORDS.has(tokens[i]!)) {
      n.letter = tokens[i]!.toUpperCase();
      i++;
    }
    if (!n.bis && tokens[i] === 'bis') {
      n.bis = true;
      i++;
    }
    numbers.push(n);
  }
  return { numbers, rest: tokens.slice(i) };
}

/**
 * Reads an address query: the new-address form sends "calle+5+3+20+cartagena" (street type, the
 * three numbers, the city, "+" decoded as spaces); typed forms such as "Calle 5 # 3-20, Cartagena"
 * and our own formatted addresses are read too. A missing city means Cartagena; a missing street
 * type, a missing number, another city or any other word makes the query unreadable.
 */
export function parseStreetAddress(query: string): StreetAddress | null {
  const tokens = normalise(query).split(' ').filter(Boolean);
  const alias = ALIASES.find((a) => a.words.every((w, i) => tokens[i] === w));
  if (!alias) return null;
  const { numbers, rest } = readNumbers(tokens.slice(alias.words.length));
  if (numbers.length !== 3) return null;
  if (!rest.every((w) => CITY_WORDS.has(w))) return null;
  if (rest.length > 0 && !rest.includes('cartagena') && !rest.includes('bolivar')) return null;
  const [way, cross, plate] = numbers as [StreetNumber, StreetNumber, StreetNumber];
  return { type: alias.type, way, cross, plate };
}

function numberText(n: StreetNumber): string {
  return n.digits + n.letter + (n.bis ? ' Bis' : '');
}

/** Position of a street number along its axis, in grid cells. */
function gridValue(n: StreetNumber): number {
  const letter = n.letter ? (n.letter.charCodeAt(0) - 64) * 0.03 : 0;
  return (Number(n.digits) % 100) + letter + (n.bis ? 0.015 : 0);
}

function round7(x: number): number {
  return Math.round(x * 1e7) / 1e7;
}

export function locate(a: StreetAddress): { lat: number; lng: number } {
  const along = Math.min(Number(a.plate.digits), GRID_MAX) / 100;
  if (a.type.axis === 'calle') {
    return {
      lat: round7(NORTH - gridValue(a.way) * CALLE_STEP),
      lng: round7(WEST + (gridValue(a.cross) + along) * CARRERA_STEP),
    };
  }
  return {
    lat: round7(NORTH - (gridValue(a.cross) + along) * CALLE_STEP),
    lng: round7(WEST + gridValue(a.way) * CARRERA_STEP),
  };
}

export function streetLine(a: StreetAddress): string {
  return `${a.type.short} ${numberText(a.way)} #${numberText(a.cross)}-${numberText(a.plate)}`;
}

/** Coordinates of a typed street address, or null when it cannot be read. */
export function geocodeStreetAddress(query: string): { lat: number; lng: number } | null {
  const a = parseStreetAddress(query);
  return a ? locate(a) : null;
}

function plain(digits: number): StreetNumber {
  return { digits: String(digits), letter: '', bis: false };
}

/** The grid address nearest to a point, or null for points outside the city. */
export function nearestAddress(lat: number, lng: number): StreetAddress | null {
  if (!(lat >= METRO.south && lat <= METRO.north && lng >= METRO.west && lng <= METRO.east)) return null;
  const clamp = (x: number) => Math.min(Math.max(x, 1), GRID_MAX + 0.99);
  const calle = clamp((NORTH - lat) / CALLE_STEP);
  const carrera = clamp((lng - WEST) / CARRERA_STEP);
  // Name the point after the street line it is closest to.
  const offCalle = Math.abs(calle - Math.round(calle)) * CALLE_STEP;
  const offCarrera = Math.abs(carrera - Math.round(carrera)) * CARRERA_STEP;
  const onCalle = offCalle <= offCarrera;
  const way = Math.min(Math.round(onCalle ? calle : carrera), GRID_MAX);
  const hundredths = Math.round((onCalle ? carrera : calle) * 100);
  const cross = Math.min(Math.floor(hundredths / 100), GRID_MAX);
  const plate = Math.max(hundredths % 100, 1);
  const type = STREET_TYPES.find((t) => t.value === (onCalle ? 'calle' : 'carrera'))!;
  return { type, way: plain(way), cross: plain(cross), plate: plain(plate) };
}

const CITY = ', Cartagena, Bolívar, Colombia';

function placeId(text: string): string {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return `ChIJdev${h.toString(36)}`;
}

/** One geocoding result in the provider's reply format. */
export function geocodeResult(a: StreetAddress) {
  const { lat, lng } = locate(a);
  const line = streetLine(a);
  const formatted = line + CITY;
  const d = 0.0013;
  return {
    address_components: [
      {
        long_name: `${numberText(a.cross)}-${numberText(a.plate)}`,
        short_name: `${numberText(a.cross)}-${numberText(a.plate)}`,
        types: ['street_number'],
      },
      {
        long_name: `${a.type.long} ${numberText(a.way)}`,
        short_name: `${a.type.short} ${numberText(a.way)}`,
        types: ['route'],
      },
      { long_name: 'Cartagena', short_name: 'Cartagena', types: ['locality', 'political'] },
      { long_name: 'Bolívar', short_name: 'Bolívar', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Colombia', short_name: 'CO', types: ['country', 'political'] },
    ],
    formatted_address: formatted,
    geometry: {
      location: { lat, lng },
      location_type: 'RANGE_INTERPOLATED',
      viewport: {
        northeast: { lat: round7(lat + d), lng: round7(lng + d) },
        southwest: { lat: round7(lat - d), lng: round7(lng - d) },
      },
    },
    place_id: placeId(formatted),
    types: ['street_address'],
  };
}
