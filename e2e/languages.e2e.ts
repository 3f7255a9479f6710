/*
 * Runs the app under each translated browser locale and looks for English that was left
 * untranslated. A test gathers the strings of the service's answers while the page loads, waits
 * until the page is drawn, then compares what the page shows with the English catalog, excusing
 * texts the service sent itself. The Brazilian catalog is the European Portuguese one with its
 * differences laid over it, so a key found in both takes the Brazilian text. The last tests cover
 * the frame painted before the script and the switch to English in the settings.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/i18n/messages/en';
import { catalog as pl } from '../src/i18n/messages/pl';
import { differences as brazil } from '../src/i18n/messages/pt-BR';
import { catalog as ptPT } from '../src/i18n/messages/pt-PT';
import { detail as detailEnglish } from '../src/i18n/messages/en/detail';
import { home as homeEnglish } from '../src/i18n/messages/en/home';
import { expect, LISBON_CITY, refuseLocation, rememberCity, test } from './support';
import { SERVICE_URL } from './ports';

/**
 * Widens the catalogs to plain string keys, so that one helper can take them all. A lookup may
 * then be undefined as far as the types know, hence the "!" where a text is required.
 */
type Messages = Readonly<Record<string, string>>;

/** Each language's browser locale, with a few of its texts to find on the way. */
const LANGUAGES = [
  { locale: 'pt-PT', catalog: ptPT as Messages },
  { locale: 'pt-BR', catalog: { ...ptPT, ...brazil } as Messages },
  { locale: 'pl', catalog: pl as Messages },
] as const;

/**
 * English's texts that the language says otherwise: the ones with nothing to
 * fill in, whole, as a leftover would show them. The app's name and the
 * languages' own names read alike in every language and are left out.
 */
function englishLeftovers(catalog: Messages): string[] {
  // Texts with a "{" are skipped because the page shows them filled in, never as written here. A
  // key the language lacks gives undefined, which differs from the English, so a text that falls
  // back to English is still searched for.
  return Object.entries(en as Messages)
    .filter(([key, text]) => !text.includes('{') && catalog[key] !== text)
    .map(([, text]) => text);
}

/** Whether an area's texts have moved into the catalog: its pages can only be read in another language then. */
function areaIsIn(english: object): boolean {
  return Object.keys(english).length > 0;
}

/** Every string the service sent the page: its own texts are shown as sent, in whatever language. */
function serviceTexts(page: Page): Set<string> {
  // The set is returned empty and fills as answers arrive, so this must be called before the page
  // is opened and the set read after the page has settled.
  const texts = new Set<string>();
  // Walks the answer to any depth and keeps strings alone; object keys, numbers, booleans and null
  // are passed over. Strings are trimmed because the page's texts are trimmed too, and the two are
  // compared whole.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value.trim());
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', async (response) => {
    if (!response.url().startsWith(SERVICE_URL)) return;
    try {
      collect(await response.json());
    } catch {
      // Pictures and other answers that are no JSON hold no texts.
    }
  });
  return texts;
}

/** The page's texts as a reader meets them: each element's own words, and every accessible name. */
async function pageTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder === null || holder.closest('[hidden], script, style, template') !== null) continue;
      // Both forms are kept because each can miss a leftover. The element's innerText joins words
      // split over several nodes, but follows styling such as capitals; the node's own text is as
      // written, but may be a fragment. Elements without innerText, such as those of SVG, fall
      // back to the node's text.
      texts.push((holder.innerText ?? node.textContent ?? '').trim(), (node.textContent ?? '').trim());
    }
    for (const named of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      // An attribute the element lacks gives an empty string, which the filter at the end removes.
      for (const attribute of ['aria-label', 'placeholder', 'title']) texts.push((named.getAttribute(attribute) ?? '').trim());
    }
    // The app's name is cut off so that the rest can match a message whole: "Settings – Vellix"
    // becomes "Settings".
    texts.push(document.title.replace(/ – Vellix$/, ''));
    return texts.filter((text) => text !== '');
  });
}

async function expectNoEnglish(page: Page, catalog: Messages, fromService: Set<string>, where: string): Promise<void> {
  // One snapshot, with no retrying: a caller must first wait for the parts it wants read, or texts
  // drawn later go unchecked.
  const shown = new Set(await pageTexts(page));
  // Texts are compared whole. "Settings" alone on the page is reported if the language says it
  // otherwise, but not as part of a longer sentence, nor when the service sent that very string.
  const left = englishLeftovers(catalog).filter((text) => shown.has(text) && !fromService.has(text));
  expect(left, `English left on ${where}`).toEqual([]);
}

for (const { locale, catalog } of LANGUAGES) {
  test.describe(`in ${locale}`, () => {
    // Sets the language the browser reports to the page; nothing is stored, so the app has to pick
    // its language from this.
    test.use({ locale });

    test('the first run and the picker read in the language, and the page says which', async ({ page }) => {
      // Listening starts before the page is opened, so that the first answers are not missed.
      const fromService = serviceTexts(page);
      await refuseLocation(page);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await expect(page.getByText(catalog['launch.pitch']!)).toBeVisible();
      await expect(page.getByRole('button', { name: catalog['launch.useLocation'] })).toBeVisible();
      await expectNoEnglish(page, catalog, fromService, 'the first run');

      await page.getByRole('button', { name: catalog['launch.chooseCity'] }).click();
      await expect(page.getByPlaceholder(catalog['launch.picker.search']!)).toBeVisible();
      await expect(page.getByText(catalog['launch.picker.popular']!)).toBeVisible();
      await expect(page).toHaveTitle(`${catalog['launch.picker.title']} – Vellix`);
      await expect(page.getByText('Lisbon')).toBeVisible();
      await expectNoEnglish(page, catalog, fromService, 'the picker');

      await page.getByText('Lisbon').click();
      await expect(page.getByTestId('home.city_title')).toContainText('Lisbon');
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
    });

    test('home reads in the language', async ({ page }) => {
      test.fixme(!areaIsIn(homeEnglish), 'the home page’s texts are not in the catalog yet');
      const fromService = serviceTexts(page);
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      // Every part of the page drawn, its lists' filters last among them.
      await expect(page.getByTestId('home.shelf.top_ten').getByRole('button').first()).toBeVisible();
      await expect(page.getByTestId('home.filters').getByRole('button').first()).toBeVisible();
      await expect(page.getByTestId('home.freshness')).not.toBeEmpty();
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await expectNoEnglish(page, catalog, fromService, 'home');
    });

    test('an event’s page reads in the language', async ({ page }) => {
      // The event is reached through the home page, so both areas have to be in the catalog.
      test.fixme(!areaIsIn(homeEnglish) || !areaIsIn(detailEnglish), 'the home or event page’s texts are not in the catalog yet');
      const fromService = serviceTexts(page);
      await rememberCity(page, LISBON_CITY);
      await page.goto('/');
      await page.getByTestId('home.shelf.top_ten').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/event\//);
      // The event's name, then the page's sections under it.
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      // The first heading can appear ahead of the sections, and reading the texts then would leave
      // those sections out.
      await expect.poll(() => page.getByRole('heading', { level: 1 }).count()).toBeGreaterThan(1);
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await expectNoEnglish(page, catalog, fromService, 'the event’s page');
    });

    test('the first frame, painted before the script, is in the language', async ({ page }) => {
      // With its scripts aborted the app cannot start, so what is found below comes from the
      // page's own HTML.
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await expect(page.getByText(catalog['launch.chooseCity']!, { exact: true })).toBeAttached();
      // Zero matches would also hold on an empty page; the check above has already shown that the
      // frame is there, in the language.
      await expect(page.getByText(en['launch.chooseCity'], { exact: true })).toHaveCount(0);
    });

    test('the language setting switches the app to English where the user is, and the choice is kept', async ({ page }) => {
      await page.goto('/settings');
      await expect(page.getByRole('radiogroup', { name: catalog['settings.language'] })).toBeVisible();
      await expect(page.getByRole('radio', { name: catalog['settings.language.automatic'] })).toBeChecked();
      // The option is found by its English name in each locale, because the languages' own names
      // are not translated.
      await page.getByRole('radio', { name: 'English' }).click();
      await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      // The same group is now found by its English label with no reload in between, so the open
      // page itself has changed language.
      await expect(page.getByRole('radiogroup', { name: 'Language' })).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Automatic' })).toBeVisible();
      await expect(page).toHaveTitle('Settings – Vellix');
      // The browser's locale is still the translated one, so English after the reload can only
      // come from the kept choice.
      await page.reload();
      await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });
}
