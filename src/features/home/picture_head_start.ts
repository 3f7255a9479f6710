import type { HomeViewModel } from './home_view_model';

/**
 * Nothing on phones: there a card's picture is asked for as its card is
 * drawn, which the UI thread does while JavaScript goes on (see the .web
 * variant).
 */
export function usePictureHeadStart(_model: HomeViewModel): void {}
