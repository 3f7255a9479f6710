/**
 * @jest-environment jsdom
 */
import BrowserStyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

import { lazyStyleSheet } from './lazy_style_sheet.web';

/**
 * Derived from the wrapper's own parameter, because the module doesn't export this type.
 */
type Resolve = Parameters<typeof lazyStyleSheet>[0];
const browser = BrowserStyleSheet as unknown as Resolve & {
  create: <T extends Record<string, object>>(styles: T) => T;
  getSheet: () => { textContent: string };
};
/**
 * Wrapper and original write into the same browser sheet, so `rules()` shows what either of them
 * has compiled.
 */
const lazy = lazyStyleSheet(browser) as typeof browser;
const rules = () => browser.getSheet().textContent;

// Each test uses values no other test does, so that a rule in the shared
// sheet can be told apart from the ones made before it.
describe('lazyStyleSheet', () => {
  it('makes no rule until a view is drawn with the style, then the same rules and class names as the eager sheet', () => {
    const styles = lazy.create({ box: { marginTop: 7, paddingLeft: 3 }, unused: { marginTop: 9 } });
    expect(rules()).not.toMatch(/margin-top: ?7px/);

    // Drawing walks the nested arrays: `box` is pending and gets compiled, while null, false and
    // the inline opacity style were never noted and go straight through to the original resolver.
    const drawn = lazy([styles.box, null, [false, { opacity: 0.5 }]]);
    const eager = browser([browser.create({ box: { marginTop: 7, paddingLeft: 3 } }).box, null, [false, { opacity: 0.5 }]]);
    expect(drawn).toEqual(eager);
    expect(rules()).toMatch(/margin-top: ?7px/);
    expect(rules()).not.toMatch(/margin-top: ?9px/);
  });

  it('hands back the very objects it was given, compiled once however often they are drawn', () => {
    const box = { marginBottom: 11 };
    const styles = lazy.create({ box });
    expect(styles.box).toBe(box);
    const first = lazy([[styles.box]]);
    // Splitting gives one more than the number of occurrences; that offset cancels out, since the
    // count is only compared with a later one.
    const count = rules().split('margin-bottom').length;
    expect(lazy(styles.box)).toEqual(first);
    expect(rules().split('margin-bottom').length).toBe(count);
  });

  it('leaves styles that are already compiled, and the other members of the sheet, as they are', () => {
    expect(lazy.absoluteFill).toBe(browser.absoluteFill);
    expect(lazy.flatten).toBe(browser.flatten);
    // The `$$css` flag makes `create` pass over the object, so it is never noted as pending.
    const compiled = { $$css: true, marginLeft: 'r-abc' };
    expect(lazy.create({ compiled }).compiled).toBe(compiled);
  });
});
