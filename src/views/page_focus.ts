import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Keyboard and focus habits of a page. On phones the system already moves a
 * screen reader to a new page and its back gesture or button closes it, so
 * these do nothing there; the bundler picks `page_focus.web.ts` for the
 * browser, where a keyboard user needs them.
 */

/** Whether a page's search field takes the focus when the page opens. */
export function useFieldFocusOnOpen(): boolean {
  return false;
}

/**
 * Moves the focus to `target` (the element a callback ref gave, such as the
 * page's heading) the first time it is there.
 */
export function useFocusOnOpen(_target: unknown): void {}

/** Runs `close` on Escape while the page is the one shown. */
export function useEscapeToClose(_close: () => void, _shown: boolean): void {}

/**
 * Gives the focus back, when the page is shown again, to the control that
 * had it when another page opened over it.
 */
export function useRestoreFocusOnReturn(): void {}

/** Moves a screen reader's focus to `target`, a control a ref gave. */
export function focusControl(target: unknown): void {
  const tag = target === null || target === undefined ? null : findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}
