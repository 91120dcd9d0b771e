/*
 * Creates the controls at load, but registers services only when the toggle runs with its checkbox
 * ticked; unticked, it unregisters them.
 */
import { registerModelEditor } from './model-editor-component';
import { controlElements, createControls, registerPlainControls } from './four-controls';
import { pageLibrary } from './page-library';

const controls = createControls();
controls.ready.catch((error: unknown) => window.alert(String(error)));

/** Registers the four services, or unregisters them. */
function toggle_grammar_service(): void {
  const on = (document.getElementById('toggle_grammar_service') as HTMLInputElement).checked;
  if (on) {
    registerPlainControls();
    // Null until `ready` resolves, so a toggle before then registers the plain controls only.
    if (controls.editor) registerModelEditor(controls.editor);
    return;
  }
  for (const element of controlElements(controls))
    pageLibrary.LumService.unregisterByElement(element);
}

Object.assign(window, { toggle_grammar_service });
