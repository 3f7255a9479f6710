export interface SkipLinkProps {
  label: string;
  /** The `nativeID` of the element that takes the focus. */
  targetId: string;
}

/**
 * A keyboard user's jump past a page's repeated content. Phones have no Tab
 * order to skip through (screen readers jump by heading), so there is none
 * there; the bundler picks `skip_link.web.tsx` for the browser.
 */
export function SkipLink(_props: SkipLinkProps) {
  return null;
}
