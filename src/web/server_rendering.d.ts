// The one part of react-dom's server renderer the build's rendering of the
// first frames (prerender.tsx) calls; the package ships no types of its own.
declare module 'react-dom/server' {
  export function renderToString(node: import('react').ReactNode): string;
}
