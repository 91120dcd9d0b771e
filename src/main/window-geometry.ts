/** Where the window opens, and which keys zoom its page. */
import type { WindowBounds } from '@/shared/settings';
import type { KeyInput, Rectangle } from './shell';

export const DEFAULT_WINDOW_SIZE = { width: 1000, height: 800 } as const;
export const MIN_WINDOW_SIZE = { width: 600, height: 400 } as const;
export const MIN_ZOOM_LEVEL = -1;
export const MAX_ZOOM_LEVEL = 4;

/** The left and top edges count as inside a work area, the right and bottom ones as outside. */
export function isBoundsVisibleOnAnyDisplay(
  bounds: { x: number; y: number },
  workAreas: readonly Rectangle[],
): boolean {
  return workAreas.some(
    (area) =>
      bounds.x >= area.x &&
      bounds.x < area.x + area.width &&
      bounds.y >= area.y &&
      bounds.y < area.y + area.height,
  );
}

/**
 * The stored bounds (the default size when none), centred on the primary work area when
 * their corner lies on no display any more. Without a stored position the shell places it.
 */
export function initialBounds(
  stored: WindowBounds | undefined,
  workAreas: readonly Rectangle[],
  primary: Rectangle,
): WindowBounds {
  const bounds: WindowBounds = stored ?? { ...DEFAULT_WINDOW_SIZE };
  const { x, y, width, height } = bounds;
  if (typeof x !== 'number' || typeof y !== 'number') return { width, height };
  if (isBoundsVisibleOnAnyDisplay({ x, y }, workAreas)) return { width, height, x, y };
  return {
    width,
    height,
    x: primary.x + Math.round((primary.width - width) / 2),
    y: primary.y + Math.round((primary.height - height) / 2),
  };
}

export function clampZoomLevel(level: number): number {
  return Math.min(MAX_ZOOM_LEVEL, Math.max(MIN_ZOOM_LEVEL, level));
}

export type ZoomKey = 'in' | 'out' | 'reset';

/** Cmd on macOS, Ctrl elsewhere; other modifiers are not looked at. */
export function zoomKeyOf(input: KeyInput, platform: string): ZoomKey | null {
  if (input.type !== 'keyDown') return null;
  const modifier = platform === 'darwin' ? input.meta : input.control;
  if (!modifier) return null;
  if (input.key === '=' || input.key === '+' || input.code === 'NumpadAdd') return 'in';
  if (input.key === '-' || input.code === 'NumpadSubtract') return 'out';
  if (input.key === '0' || input.code === 'Numpad0') return 'reset';
  return null;
}
