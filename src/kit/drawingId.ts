import { useId } from 'react';

/**
 * An id for a gradient or clip inside one drawing. SVG ids are document-wide on the web, so two drawings with the
 * same id (a screen and the one below it, a carousel's copies) would all paint with whichever the browser finds
 * first, and lose it when that one is hidden.
 */
export function useDrawingId(name: string): string {
  return `${name}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
