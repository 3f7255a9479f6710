import type { core as english } from '../en/core';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const core: Partial<AreaOf<typeof english>> = {
  'core.tryAgain': 'Tente novamente',
  'core.failure.unreachable': 'Não foi possível conectar ao Vellix',
  'core.failure.unknown': 'Algo deu errado',
  'core.failure.offline': 'Você está sem conexão',
  'core.failure.eventOffline': 'Este evento abre quando você voltar a ficar on-line',
  'core.failure.filmOffline': 'Este filme abre quando você voltar a ficar on-line',
  'core.date.ongoing': 'Em cartaz',
  'core.price.free': 'Gratuito',
  'core.price.from': 'A partir de {price}',
  'core.location.nearbyReason': 'O Vellix usa sua localização exata só para mostrar eventos perto de você, enquanto Perto de mim estiver ativado',
};
