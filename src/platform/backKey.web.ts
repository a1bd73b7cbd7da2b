// Browsers have no system back key to hold (their back button is history, which the navigator owns).
export function holdBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}
