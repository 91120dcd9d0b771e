/** The status indicator's place beside the editor. */
export function StatusElement({ isVisible }: { isVisible: boolean }) {
  return <div data-slot="status" hidden={!isVisible} />;
}
