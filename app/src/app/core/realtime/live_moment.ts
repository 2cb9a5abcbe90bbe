let last = 0;

/**
 * A number that grows with every call, shared by the screens: of two things stamped with it, the
 * one with the higher number happened later (an answer asked, an event arrived, a list reloaded).
 * Clocks are no use for this: two calls in one millisecond would read the same.
 */
export function liveMoment(): number {
  last += 1;
  return last;
}
