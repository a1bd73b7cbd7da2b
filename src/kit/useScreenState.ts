import { useCallback, useState } from 'react';

/**
 * A screen's local state as one record: `update` edits a working copy, which then replaces the record as a whole
 * and the screen draws again. Plain objects merge into the copy; an operation may edit the copy in place.
 */
export function useScreenState<S extends object>(initial: S | (() => S)) {
  const [state, setState] = useState<S>(initial);
  const update = useCallback((change: Partial<S> | ((draft: S) => void)) => {
    setState((previous) => {
      const draft = { ...previous };
      if (typeof change === 'function') change(draft);
      else Object.assign(draft, change);
      return draft;
    });
  }, []);
  return [state, update] as const;
}
