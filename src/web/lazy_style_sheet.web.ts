// The browser build's StyleSheet, with one change: `create` only notes its
// styles, and each is turned into CSS rules the first time a view is drawn
// with it. The browser's own `create` compiles and inserts every rule at
// once, and every module of the first bundle calls it as it loads: styles of
// pages, states and components the first screen never shows, all in the one
// long task that runs the bundle. Compiled on first use instead, the rules
// the first screen needs are made while it renders (in slices, as a
// transition) and the rest when, if ever, they are needed.
// Metro hands this module to everything that imports the browser's own.
import BrowserStyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

type Resolve = ((styles: unknown, options?: object) => unknown) & Record<string, unknown>;
type StyleMap = Record<string, unknown>;

/** Wraps `original` so that its `create` defers each style's compilation to the style's first use. */
export function lazyStyleSheet<S extends Resolve>(original: S): S {
  const compileNow = original.create as (styles: StyleMap) => StyleMap;
  const pending = new WeakSet<object>();
  // A WeakSet cannot tell whether it is empty; once every noted style has
  // been used, drawing a view no longer walks its styles.
  let pendingCount = 0;

  const compileUsed = (style: unknown): void => {
    if (Array.isArray(style)) {
      for (const part of style) compileUsed(part);
    } else if (typeof style === 'object' && style !== null && pending.has(style)) {
      pending.delete(style);
      pendingCount -= 1;
      // Compiled on its own, the style is keyed by the very object the
      // caller holds, exactly as if it had been compiled at creation.
      compileNow({ style });
    }
  };

  const resolve = ((styles: unknown, options?: object) => {
    if (pendingCount > 0) compileUsed(styles);
    return original(styles, options);
  }) as S;
  Object.assign(resolve, original);

  (resolve as Resolve).create = (styles: StyleMap): StyleMap => {
    for (const key of Object.keys(styles)) {
      const style = styles[key];
      // Already compiled styles pass as they are; reset rules ("$raw") keep
      // their order only if inserted when made.
      if (typeof style !== 'object' || style === null || (style as { $$css?: unknown }).$$css === true) continue;
      if (key.includes('$raw')) compileNow({ [key]: style });
      else if (!pending.has(style)) {
        pending.add(style);
        pendingCount += 1;
      }
    }
    return styles;
  };
  return resolve;
}

export default lazyStyleSheet(BrowserStyleSheet as unknown as Resolve);
