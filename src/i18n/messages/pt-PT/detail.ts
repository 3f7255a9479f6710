/*
 * Holds Portugal's wording for event, film and venue details, with their actions, calendar
 * choices, saved events and reminders. Texts that pt-BR does not override, such as
 * `detail.event.readMore`, are also what Brazil shows, so wording used only in Portugal needs a
 * matching entry there.
 */
import type { detail as english } from '../en/detail';
import type { AreaOf } from '../../catalog';

/**
 * `detail.film.rating` formats a number with exactly one decimal in the language's own style, so 7
 * reads “7,0” and 7.46 reads “7,5”; `detail.film.rated` puts in the value it is given without that
 * rounding. Running times have three forms, for hours alone, minutes alone and both, so the caller
 * picks one and passes just the parts it names. In the film counts `=0` comes before the plural
 * categories, so 0 reads “nenhum cinema” and 1 reads “1 cinema”. Placeholder names must stay those
 * the callers pass, or `t` falls back to the English text.
 */
export const detail: AreaOf<typeof english> = {
  'detail.sections.about': 'Sobre',
  'detail.sections.lineUp': 'Cartaz',
  'detail.sections.sources': 'Fontes',
  'detail.sections.cast': 'Elenco',

  'detail.event.notFoundTitle': 'Evento não encontrado',
  'detail.event.readMore': 'Ler mais',
  'detail.event.readLess': 'Ler menos',
  'detail.event.moreInCity': 'Mais em {city}',
  'detail.event.moreAtVenue': 'Mais em {venue}',

  'detail.actions.tickets': 'Bilhetes',
  'detail.actions.save': 'Guardar',
  'detail.actions.saved': 'Guardado',
  'detail.actions.share': 'Partilhar',
  'detail.actions.addToCalendar': 'Adicionar ao calendário',
  'detail.actions.directionsTo': 'Direções para {place}',

  'detail.notices.linkCopied': 'Link copiado',
  'detail.notices.shareFailed': 'Não foi possível partilhar este evento',
  'detail.notices.calendarDenied': 'O Vellix não tem acesso ao calendário: permita-o nas Definições',
  'detail.notices.calendarFailed': 'Não foi possível adicionar este evento ao calendário',

  'detail.calendar.google': 'Google Calendar',
  'detail.calendar.outlookPersonal': 'Outlook.com',
  'detail.calendar.outlookWork': 'Outlook (trabalho ou escola)',
  'detail.calendar.downloadFile': 'Transferir .ics (Calendário da Apple e outros)',
  'detail.calendar.fileName': 'evento',

  'detail.wayHome.seeWhatsOn': 'Ver o que há em {city}',
  'detail.wayHome.chooseCity': 'Escolher cidade',

  'detail.film.notFoundTitle': 'Filme não encontrado',
  'detail.film.rating': '{rating, number, ::.0}',
  'detail.film.rated': 'Classificação de {rating} em 10',
  'detail.film.runtimeHours': '{hours} h',
  'detail.film.runtimeMinutes': '{minutes} min',
  'detail.film.runtimeHoursMinutes': '{hours} h {minutes} min',
  'detail.film.showingAt': 'Em exibição em {cinemas, plural, =0 {nenhum cinema} one {# cinema} many {# cinemas} other {# cinemas}}',
  'detail.film.screenings': '{screenings, plural, =0 {Nenhuma sessão} one {# sessão} many {# sessões} other {# sessões}}',

  'detail.venue.notFoundTitle': 'Local não encontrado',
  'detail.venue.upcomingAt': 'Próximos eventos em {venue}',
  'detail.venue.nothingFound': 'Não encontrámos próximos eventos neste local',
  'detail.venue.nothingFoundAt': 'Não encontrámos próximos eventos em {venue}',
  'detail.venue.directions': 'Direções',
  'detail.venue.moreFailed': 'Não foi possível carregar mais agora',

  'detail.saved.title': 'Guardados',
  'detail.saved.otherCities': 'Outras cidades',
  'detail.saved.emptyTitle': 'Ainda não guardou nada',
  'detail.saved.emptyHint': 'Toque no marcador de qualquer evento para o guardar aqui, de todas as cidades, também offline.',
  'detail.saved.toggleSave': 'Guardar {title}',
  'detail.saved.toggleSaved': 'Guardado: {title}',
  'detail.saved.removed': 'Removido dos guardados',
  'detail.saved.undo': 'Anular',
  'detail.saved.saveFailed': 'Não foi possível guardar este evento',
  'detail.saved.removeFailed': 'Não foi possível remover este evento',

  'detail.reminders.channel': 'Lembretes',
  'detail.reminders.today': 'Hoje',
  'detail.reminders.tomorrow': 'Amanhã',
  'detail.reminders.refused': 'Os lembretes estão desligados: permita as notificações do Vellix nas Definições',
  'detail.reminders.dayBefore': '1 dia antes',
  'detail.reminders.twoHoursBefore': '2 horas antes',
  'detail.reminders.off': 'Desligado',
  'detail.reminders.settingFailed': 'Não foi possível guardar esta definição',
};
