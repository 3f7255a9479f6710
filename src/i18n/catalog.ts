import type { en } from './messages/en';

/** The key of one of the app's texts. */
export type MessageKey = keyof typeof en;

/** A whole language: a message for every key. */
export type Catalog = { readonly [K in MessageKey]: string };

/** One area's messages in another language, for the keys of its English file. */
export type AreaOf<Area> = { readonly [K in keyof Area]: string };
