/**
 * Android and iOS: nothing. Their bundle holds all the code, so there is nothing to fetch ahead, and each
 * screen's code is evaluated when it first opens.
 */
export function prefetchWhenIdle(): void {}

/** Nothing waits for the first screen's greeting here. */
export function firstScreenGreeted(): void {}
