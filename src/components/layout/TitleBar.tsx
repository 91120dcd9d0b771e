/** The window's own title bar (desktop outside macOS); drawn by its own module. */
export function TitleBar() {
  return null;
}
