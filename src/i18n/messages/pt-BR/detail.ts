import type { detail as english } from '../en/detail';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const detail: Partial<AreaOf<typeof english>> = {
  'detail.sections.lineUp': 'Atrações',

  'detail.actions.tickets': 'Ingressos',
  'detail.actions.save': 'Salvar',
  'detail.actions.saved': 'Salvo',
  'detail.actions.share': 'Compartilhar',
  'detail.actions.addToCalendar': 'Adicionar à agenda',
  'detail.actions.directionsTo': 'Rotas para {place}',

  'detail.notices.shareFailed': 'Não foi possível compartilhar este evento',
  'detail.notices.calendarDenied': 'O Vellix não tem acesso à agenda: permita nas Configurações',
  'detail.notices.calendarFailed': 'Não foi possível adicionar este evento à agenda',

  'detail.calendar.google': 'Google Agenda',
  'detail.calendar.downloadFile': 'Baixar .ics (Calendário da Apple e outros)',

  'detail.wayHome.seeWhatsOn': 'Veja a programação de {city}',
  'detail.wayHome.chooseCity': 'Escolha uma cidade',

  'detail.film.rated': 'Nota {rating} de 10',
  'detail.film.showingAt': 'Em cartaz em {cinemas, plural, =0 {nenhum cinema} one {# cinema} many {# cinemas} other {# cinemas}}',

  'detail.venue.nothingFound': 'Não encontramos próximos eventos neste local',
  'detail.venue.nothingFoundAt': 'Não encontramos próximos eventos em {venue}',
  'detail.venue.directions': 'Rotas',

  'detail.saved.title': 'Salvos',
  'detail.saved.emptyTitle': 'Nada salvo ainda',
  'detail.saved.emptyHint': 'Toque no marcador de qualquer evento para salvá-lo aqui, de todas as cidades, até offline.',
  'detail.saved.toggleSave': 'Salvar {title}',
  'detail.saved.toggleSaved': 'Salvo: {title}',
  'detail.saved.removed': 'Removido dos salvos',
  'detail.saved.undo': 'Desfazer',
  'detail.saved.saveFailed': 'Não foi possível salvar este evento',

  'detail.reminders.refused': 'Os lembretes estão desativados: permita as notificações do Vellix nas Configurações',
  'detail.reminders.off': 'Desativado',
  'detail.reminders.settingFailed': 'Não foi possível salvar esta configuração',
};
