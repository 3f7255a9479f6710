/*
 * Holds Portugal's wording for choosing a city by location or by search, and the notices shown
 * when locating fails; Brazil keeps the texts it does not override, such as
 * `launch.picker.eventCount`.
 */
import type { launch as english } from '../en/launch';
import type { AreaOf } from '../../catalog';

/**
 * In `launch.picker.eventCount` the exact `=0` is tried first, so 0 reads “Nenhum evento”, 1 reads
 * “1 evento” and 2 reads “2 eventos”. A round million takes `many`, which adds “de” before the
 * noun.
 */
export const launch: AreaOf<typeof english> = {
  'launch.pitch': 'O Vellix mostra o que há perto de si. Use a sua localização para escolher a cidade, ou escolha-a à mão.',
  'launch.useLocation': 'Usar a minha localização',
  'launch.locating': 'A localizar…',
  'launch.chooseCity': 'Escolher cidade',
  'launch.picker.title': 'Escolher cidade',
  'launch.picker.search': 'Pesquisar cidades',
  'launch.picker.clearSearch': 'Limpar pesquisa',
  'launch.picker.searching': 'A pesquisar',
  'launch.picker.searchingCities': 'A pesquisar cidades…',
  'launch.picker.noMatch': 'Nenhuma cidade corresponde',
  'launch.picker.popular': 'Cidades populares',
  'launch.picker.current': 'Cidade atual',
  'launch.picker.earlierResults': 'Resultados anteriores para “{query}”',
  'launch.picker.eventCount': '{count, plural, =0 {Nenhum evento} one {# evento} many {# de eventos} other {# eventos}}',
  'launch.notice.noCityHere': 'Ainda não há nenhuma cidade na sua zona',
  'launch.notice.locationTooSlow': 'Não foi possível obter a sua localização a tempo',
  'launch.notice.locationUnavailable': 'Não foi possível encontrar a sua localização',
  'launch.notice.locationBlocked': 'A localização está bloqueada para o Vellix nas definições deste browser',
  'launch.notice.locationBlockedDetail': 'Permita a localização para este site nas definições do site, na barra de endereço',
};
