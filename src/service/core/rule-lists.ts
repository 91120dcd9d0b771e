/** Switches one identifier on: appended to `on` (also when already there), every occurrence taken off `off`. */
export function switchIdentifier(
  on: readonly string[],
  off: readonly string[],
  id: string,
): { on: string[]; off: string[] } {
  return { on: [...on, id], off: off.filter((other) => other !== id) };
}
