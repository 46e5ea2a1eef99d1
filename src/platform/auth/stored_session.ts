/**
 * Whether a signed-in Firebase user may be stored on this device. Android and iOS keep it in AsyncStorage,
 * which only the SDK reads: the answer is always yes, and the SDK decides.
 */
export function mayHoldStoredSession(_apiKey: string): boolean {
  return true;
}
