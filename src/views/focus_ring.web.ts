import { useEffect } from 'react';

import { FOCUS_RING, FOCUS_RING_REACH } from '../theme/vellix_theme';

const RING_WIDTH = FOCUS_RING.width;
const RING_OFFSET = FOCUS_RING.offset;
const COLOUR_VARIABLE = '--vellix-focus-ring';
const STYLE_ID = 'vellix-focus-ring';

// One rule for every focusable element, so controls added anywhere get the
// ring without asking. `!important` beats the inline `outline: none` that
// text fields and pressables carry. A search field is ringed as a whole
// (its landmark), not as the bare input inside the rounded field.
const RULES = `
:focus-visible {
  outline: ${RING_WIDTH}px solid var(${COLOUR_VARIABLE}) !important;
  outline-offset: ${RING_OFFSET}px !important;
}
[data-focus-ring="inset"]:focus-visible { outline-offset: -${FOCUS_RING_REACH}px !important; }
[data-quiet-focus]:focus-visible { outline: none !important; }
[role="search"]:focus-within {
  outline: ${RING_WIDTH}px solid var(${COLOUR_VARIABLE});
  outline-offset: ${RING_OFFSET}px;
  border-radius: 12px;
}
[role="search"] :focus-visible { outline: none !important; }
`;

function clips(element: Element): boolean {
  const style = getComputedStyle(element);
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

/**
 * A ring drawn outside an element that fills a scrolling list edge to edge
 * would be cut off by the list; such an element gets its ring drawn inside
 * its edge instead.
 */
function fitRing(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const reach = FOCUS_RING_REACH;
  const box = target.getBoundingClientRect();
  let cut = false;
  for (let parent = target.parentElement; parent !== null && !cut; parent = parent.parentElement) {
    if (!clips(parent)) continue;
    const edge = parent.getBoundingClientRect();
    cut = box.left - reach < edge.left || box.right + reach > edge.right || box.top - reach < edge.top || box.bottom + reach > edge.bottom;
  }
  if (cut) target.dataset.focusRing = 'inset';
  else delete target.dataset.focusRing;
}

/** Draws the focus ring in `colour` (the theme's primary) on every focusable element. */
export function useFocusRing(colour: string): void {
  useEffect(() => {
    if (document.getElementById(STYLE_ID) === null) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = RULES;
      document.head.appendChild(style);
    }
    document.addEventListener('focusin', fitRing);
    return () => document.removeEventListener('focusin', fitRing);
  }, []);
  useEffect(() => {
    document.documentElement.style.setProperty(COLOUR_VARIABLE, colour);
  }, [colour]);
}
