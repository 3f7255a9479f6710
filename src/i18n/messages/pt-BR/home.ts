import type { home as english } from '../en/home';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const home: Partial<AreaOf<typeof english>> = {
  'home.bar.cityButton': '{city}, trocar de cidade',
  'home.bar.saved': 'Salvos',
  'home.more.changeCity': 'Trocar de cidade',
  'home.more.settings': 'Configurações',
  'home.skip.allEvents': 'Pular para todos os eventos',
  'home.actions.retry': 'Tente novamente',

  'home.whole.nothingCached': 'Ainda não há nada salvo de {city}.',
  'home.whole.nothingOnMessage': 'Tente outra cidade.',

  'home.shelf.saved': 'Salvos',
  'home.shelf.stillLoading': 'Ainda carregando…',
  'home.shelf.earlierResults': 'Mostrando resultados anteriores',
  'home.rail.next': 'Próximo',

  'home.events.loadingMore': 'Carregando mais eventos',
  'home.events.end': 'Você já viu todos os eventos',
  'home.events.noMatches': 'Nenhum evento corresponde a esses filtros',
  'home.lookThrough.looking': 'Procurando mais eventos…',

  'home.day.undated': 'Data a definir',

  'home.search.label': 'Buscar eventos',
  'home.search.clear': 'Limpar busca',

  'home.filter.pickDate': 'Escolha uma data',

  'home.calendar.nextMonth': 'Próximo mês',
  'home.calendar.done': 'Concluído',

  'home.nearby.reason': 'O Vellix só usa sua localização exata para mostrar eventos perto de você, enquanto Perto de mim estiver ativo',
  'home.nearby.finding': 'Procurando sua localização…',
  'home.nearby.offInSettings': 'Perto de mim desativado: a localização está desativada para o Vellix nas Configurações',
  'home.nearby.noPosition': 'Não foi possível encontrar sua localização',
};
