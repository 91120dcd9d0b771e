/** The identifier after `id`, as a signed 32-bit integer: 2147483647 is followed by -2147483648. */
export function nextInt32(id: number): number {
  return (id + 1) | 0;
}
