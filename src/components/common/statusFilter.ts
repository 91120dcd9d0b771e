/** While automatic checking is paused the indicator keeps showing "paused": other states and progress wait. */
import type { StatusState } from '../../common/runEnd';

export function acceptsState(paused: boolean, state: StatusState | string): boolean {
  return !paused || state === 'paused';
}

export function acceptsProgress(paused: boolean, value: number): boolean {
  return !paused || value === 0;
}
