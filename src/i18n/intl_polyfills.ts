// Browsers have every Intl part the app uses; only phones load polyfills (intl_polyfills.native.ts).
export {};
