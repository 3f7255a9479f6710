// The image library's browser build draws a picture's element only in a
// second render: its animation manager starts with no node and adds the
// picture's in an effect after the first commit, then renders again when it
// has loaded. For a picture with no transition and no placeholder (every
// picture of this app), neither render changes anything but the element's
// arrival: on a page of cards, each is a long task between the list's answer
// and its first pictures on screen. So such a picture is drawn in its first
// render, and nothing is rendered again when it loads. Any other picture
// keeps the library's own manager. Metro hands this module to the library.
import { useState, type ComponentType, type ReactElement } from 'react';

type Callbacks = {
  onReady?: (() => void) | null;
  onAnimationFinished?: (() => void) | null;
  onMount?: (() => void) | null;
  onError?: (() => void) | null;
};

/** The library's node: a key (the source's) and how to draw it. */
type AnimationManagerNode = [
  key: string,
  renderFunction: (callbacks: NonNullable<Callbacks>) => (className: string, style: React.CSSProperties) => ReactElement,
];

interface AnimationManagerProps {
  children: AnimationManagerNode;
  initial: AnimationManagerNode | null;
  transition: { duration?: number } | null | undefined;
  recyclingKey?: string | null | undefined;
}

// Required rather than imported: the library ships this module as TypeScript
// source, which the app's type check would then take in as its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LibraryAnimationManager: ComponentType<AnimationManagerProps> = require('expo-image/src/web/AnimationManager').default;

/** As the library's manager styles a picture drawn without an animation. */
const STILL_STYLE = { transitionDuration: '0ms', transitionTimingFunction: 'linear' };

export default function AnimationManager(props: AnimationManagerProps) {
  if (props.initial !== null || props.transition?.duration) return <LibraryAnimationManager {...props} />;
  return <StillPicture node={props.children} />;
}

function StillPicture({ node: [key, render] }: { node: AnimationManagerNode }) {
  // As the library's manager does, a picture that fails to load is drawn no more.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === key) return null;
  return <div key={key}>{render({ onError: () => setFailed(key) })(undefined as never, STILL_STYLE)}</div>;
}
