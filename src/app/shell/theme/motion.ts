const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the phone asks for less motion; read when a page or a slider is set up. */
export function prefersReducedMotion(view: Pick<Window, 'matchMedia'> | null = globalThis.window ?? null): boolean {
  return !!view?.matchMedia?.(REDUCED_MOTION_QUERY).matches;
}

/** A slide's duration, or none when the phone asks for less motion: the slide then jumps. */
export function slideSpeed(milliseconds: number, view?: Pick<Window, 'matchMedia'> | null): number {
  return prefersReducedMotion(view) ? 0 : milliseconds;
}
