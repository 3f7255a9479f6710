/*
 * Renders the browser manager with hand-made nodes and checks which pictures it draws itself and
 * which it passes on. The library's manager is mocked by a component that draws a fixed label, so
 * that label on screen proves the hand-over. Nodes record their draws and the callbacks they get
 * in arrays the test owns, which lets a test count renders or fire `onError` itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import AnimationManager from './image_animation_manager.web';

// Jest hoists this call above the imports, so the factory requires React and `Text` itself instead
// of using the file's own.
jest.mock('expo-image/src/web/AnimationManager', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => createElement(Label, null, 'the library’s manager') };
});

type Callbacks = { onReady?: (() => void) | null; onError?: (() => void) | null };

/** A node as the image library makes one: drawn from the callbacks it is handed, counting its draws. */
function node(key: string, draws: string[], handed: Callbacks[] = []): [string, (callbacks: Callbacks) => () => ReactElement] {
  return [
    key,
    (callbacks) => {
      handed.push(callbacks);
      return function Drawn() {
        draws.push(key);
        return <Text>{key}</Text>;
      };
    },
  ];
}

describe('the browser’s image animation manager', () => {
  it('draws a picture without a transition or placeholder in its first render, and only once', () => {
    const draws: string[] = [];
    render(<AnimationManager initial={null} transition={null}>{node('a.jpg', draws) as never}</AnimationManager>);

    expect(screen.getByText('a.jpg')).toBeTruthy();
    // Another render after the first would push the key again and give two entries.
    expect(draws).toEqual(['a.jpg']);
  });

  it('draws a picture that fails no more, and the next source again', () => {
    const handed: Callbacks[] = [];
    const { rerender } = render(<AnimationManager initial={null} transition={null}>{node('a.jpg', [], handed) as never}</AnimationManager>);

    // The failure is remembered by key: 'a.jpg' now draws nothing, while 'b.jpg' below differs
    // from the remembered key and is drawn without any reset.
    act(() => handed.at(-1)?.onError?.());
    expect(screen.queryByText('a.jpg')).toBeNull();
    rerender(<AnimationManager initial={null} transition={null}>{node('b.jpg', []) as never}</AnimationManager>);
    expect(screen.getByText('b.jpg')).toBeTruthy();
  });

  // Each row sets just one of the two conditions, so either must be enough alone.
  it.each<[string, ReturnType<typeof node> | null, { duration: number } | null]>([
    ['a transition', null, { duration: 300 }],
    ['a placeholder', node('blur', []), null],
  ])('leaves a picture with %s to the library’s manager', (_case, initial, transition) => {
    render(
      <AnimationManager initial={initial as never} transition={transition}>
        {node('a.jpg', []) as never}
      </AnimationManager>,
    );
    expect(screen.getByText('the library’s manager')).toBeTruthy();
  });
});
