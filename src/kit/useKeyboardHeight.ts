import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

interface VisualViewportLike {
  height: number;
  offsetTop: number;
  scale: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

function visualViewportOf(): VisualViewportLike | null {
  const holder = globalThis as { visualViewport?: VisualViewportLike; innerHeight?: number };
  return holder.visualViewport && typeof holder.innerHeight === 'number' ? holder.visualViewport : null;
}

/**
 * The height the on-screen keyboard covers at the bottom of the window, 0 while it is hidden. Phones report the
 * keyboard through keyboard events; browsers send none and shrink the visual viewport instead.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener('keyboardWillHide', () => setHeight(0)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    const viewport = visualViewportOf();
    const measure = () => {
      if (!viewport) return;
      // A pinch zoom shrinks the viewport too; only an unzoomed page tells the keyboard apart.
      if (Math.abs(viewport.scale - 1) > 0.01) return;
      const covered = (globalThis as { innerHeight: number }).innerHeight - viewport.height - viewport.offsetTop;
      setHeight(covered > 1 ? covered : 0);
    };
    viewport?.addEventListener('resize', measure);
    viewport?.addEventListener('scroll', measure);
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      viewport?.removeEventListener('resize', measure);
      viewport?.removeEventListener('scroll', measure);
    };
  }, []);
  return height;
}
