import { useCallback, useEffect, useRef, useState } from 'react';

// A browser blurs the field as soon as a finger lands on its clear control; hiding the control at once would
// swallow that tap, so the flag drops a moment after the blur.
const BLUR_GRACE_MS = 200;

/** Whether a field is being edited, for its clear control. */
export function useEditingFlag() {
  const [editing, setEditing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const onFocus = useCallback(() => {
    stop();
    setEditing(true);
  }, []);
  const onBlur = useCallback(() => {
    stop();
    timer.current = setTimeout(() => setEditing(false), BLUR_GRACE_MS);
  }, []);
  return { editing, onFocus, onBlur };
}
