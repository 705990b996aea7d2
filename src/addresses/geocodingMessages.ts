import { problemMessage } from '../backend/transport';
import type { GeocodingProblem, LocationProblem } from './AddressBloc';

export interface ProblemText {
  title: string;
  detail?: string;
}

export const ADDRESS_NOT_FOUND = 'No encontramos esa dirección. Revisa los datos o ubícala en el mapa.';

/** What a refusal of the geocoder means for the customer: wait a little, or try later. */
export function refusedDetail(status: string): string {
  if (status === 'OVER_QUERY_LIMIT' || status === 'OVER_DAILY_LIMIT') {
    return 'El buscador de direcciones está recibiendo demasiadas consultas. Inténtalo de nuevo en unos minutos.';
  }
  return 'El buscador de direcciones no está disponible en este momento. Inténtalo más tarde.';
}

/** The new-address form: why the typed address led nowhere. */
export function addressSearchText(problem: GeocodingProblem): ProblemText {
  const title = 'No pudimos encontrar la dirección.';
  switch (problem.kind) {
    case 'not-found':
      return { title: ADDRESS_NOT_FOUND };
    case 'refused':
      return { title, detail: refusedDetail(problem.status) };
    case 'failed':
      return { title, detail: problemMessage(problem.error) };
  }
}

/** The current-location row: why no address came of it. `settingsPage`: the phone has a settings page to send to. */
export function locationText(problem: LocationProblem, settingsPage: boolean): ProblemText {
  const title = 'No pudimos encontrar tu ubicación.';
  switch (problem.kind) {
    case 'permission-denied':
      return {
        title: 'No tenemos permiso para usar tu ubicación.',
        detail: settingsPage
          ? 'Permite el acceso a la ubicación en los ajustes del teléfono.'
          : 'Permite el acceso a la ubicación en la configuración del navegador para este sitio.',
      };
    case 'no-position':
      return { title, detail: 'Revisa que la ubicación del teléfono esté activada e inténtalo de nuevo.' };
    case 'not-found':
      return {
        title,
        detail: 'No encontramos una dirección en ese punto. Escríbela con "Agrega una nueva dirección".',
      };
    case 'refused':
      return { title, detail: refusedDetail(problem.status) };
    case 'failed':
      return { title, detail: problemMessage(problem.error) };
  }
}
