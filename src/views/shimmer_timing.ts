/** The shimmer's pace: dimming to this opacity and back, each way this long. Slow enough to read as calm. */
export const SHIMMER_LOW_OPACITY = 0.55;
export const SHIMMER_HALF_CYCLE_MS = 800;
