import type { launch as english } from '../en/launch';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const launch: Partial<AreaOf<typeof english>> = {
  'launch.pitch': 'O Vellix mostra o que está rolando perto de você. Use sua localização para escolher sua cidade, ou escolha uma você mesmo.',
  'launch.useLocation': 'Usar minha localização',
  'launch.locating': 'Localizando…',
  'launch.chooseCity': 'Escolha uma cidade',
  'launch.picker.title': 'Escolha uma cidade',
  'launch.picker.clearSearch': 'Limpar busca',
  'launch.picker.search': 'Buscar cidades',
  'launch.picker.searching': 'Buscando',
  'launch.picker.searchingCities': 'Buscando cidades…',
  'launch.notice.noCityHere': 'Ainda não temos nenhuma cidade na sua região',
  'launch.notice.locationBlocked': 'A localização está bloqueada para o Vellix nas configurações deste navegador',
  'launch.notice.locationBlockedDetail': 'Permita a localização para este site nas configurações do site, na barra de endereço',
};
