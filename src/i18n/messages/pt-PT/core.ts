/*
 * Holds Portugal's wording for failures, dates, prices, film counts and the reason for using the
 * location; Brazil's differences are laid over it, so a change here reaches Brazil too wherever
 * pt-BR has no such key.
 */
import type { core as english } from '../en/core';
import type { AreaOf } from '../../catalog';

/**
 * `core.date.zoneTime` picks its wording by exact `zone` name: `Sao_Paulo` gives “hora de São
 * Paulo”, and a name not listed falls to `other`, which needs `place` as well. In the two film
 * counts `many` is for round millions, where Portuguese puts in “de”: 2 gives “2 sessões”, 1000000
 * ends in “de sessões”.
 */
export const core: AreaOf<typeof english> = {
  'core.tryAgain': 'Tentar novamente',
  'core.reload': 'Recarregar',
  'core.back': 'Voltar',
  'core.failure.unreachable': 'Não foi possível contactar o Vellix',
  'core.failure.status': 'O Vellix respondeu {status}',
  'core.failure.unexpected': 'Resposta inesperada',
  'core.failure.unknown': 'Algo correu mal',
  'core.failure.offline': 'Está sem ligação',
  'core.failure.trouble': 'O Vellix está com problemas',
  'core.failure.staleLists': '{title} · listas atualizadas {age}',
  'core.failure.eventGone': 'Este evento já não está na lista',
  'core.failure.filmGone': 'Este filme já não está na lista',
  'core.failure.eventOffline': 'Este evento abre quando voltar a ter ligação',
  'core.failure.filmOffline': 'Este filme abre quando voltar a ter ligação',
  'core.failure.loadMore': 'Não foi possível carregar mais eventos',
  'core.freshness.updated': 'Atualizado {age}',
  'core.date.ongoing': 'Em curso',
  'core.date.until': 'Até {day}',
  'core.date.today': 'Hoje',
  'core.date.tomorrow': 'Amanhã',
  'core.date.zoneTime':
    '{zone, select, Lisbon {hora de Lisboa} Sao_Paulo {hora de São Paulo} Warsaw {hora de Varsóvia} London {hora de Londres} Madrid {hora de Madrid} Paris {hora de Paris} Berlin {hora de Berlim} other {hora de {place}}}',
  'core.price.free': 'Grátis',
  'core.price.from': 'Desde {price}',
  'core.location.nearbyReason': 'O Vellix usa a sua localização exata só para mostrar eventos perto de si, enquanto Perto de mim estiver ativo',
  'core.film.cinemas': '{count, plural, =0 {Nenhum cinema} one {# cinema} many {# de cinemas} other {# cinemas}}',
  'core.film.screenings': '{count, plural, =0 {Nenhuma sessão} one {# sessão} many {# de sessões} other {# sessões}}',
};
