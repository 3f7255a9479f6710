/*
 * Loads one language per case and compares the text for a list of counts with the expected
 * phrases, zero included.
 */
import { loadLanguage } from '../../i18n';
import { eventCountText } from './city_picker_view_model';

afterEach(() => loadLanguage('en'));

describe('counts, with each language’s plural forms and its own word for none', () => {
  // In Polish, 22 takes the same form as 2, while 12 takes the form of 5.
  it.each([
    ['en', [0, 1, 2, 5, 22, 128, 1234], ['No events yet', '1 event', '2 events', '5 events', '22 events', '128 events', '1234 events']],
    ['pt-PT', [0, 1, 2, 128], ['Nenhum evento', '1 evento', '2 eventos', '128 eventos']],
    ['pt-BR', [0, 1, 2, 128], ['Nenhum evento', '1 evento', '2 eventos', '128 eventos']],
    ['pl', [0, 1, 2, 5, 12, 22, 25, 128], ['Brak wydarzeń', '1 wydarzenie', '2 wydarzenia', '5 wydarzeń', '12 wydarzeń', '22 wydarzenia', '25 wydarzeń', '128 wydarzeń']],
  ] as const)('%s', async (language, counts, texts) => {
    await loadLanguage(language);
    // Texts are compared in the order of their counts.
    expect(counts.map(eventCountText)).toEqual(texts);
  });
});
