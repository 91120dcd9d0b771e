/**
 * A failure on demand for the error screen's tests. Only a build made with
 * `BUILD_TEST_RENDER_FAULT=true` holds it; in every other build the flag is a constant false and
 * the bundler drops the component, so no address or setting reaches it in use.
 */
export const TEST_RENDER_FAULT: boolean = import.meta.env.BUILD_TEST_RENDER_FAULT === 'true';

/** Throws while rendering when the page's query holds `render-fault`. */
export function RenderFault(): null {
  if (new URLSearchParams(globalThis.location.search).has('render-fault')) {
    throw new Error('Render failure forced by a test build');
  }
  return null;
}
