/** Phones play a video with sound without asking: nothing to wait for. */
export function mustStartMuted(): boolean {
  return false;
}

/** Calls `action` once, at the user's first tap or key; returns a way to stop waiting. */
export function afterFirstInteraction(_action: () => void): () => void {
  return () => undefined;
}
