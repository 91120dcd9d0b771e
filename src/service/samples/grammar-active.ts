/*
 * Registers four controls for proofing, the model editor once it is ready, and lets a checkbox
 * pause or resume them.
 */
import { registerModelEditor } from './model-editor-component';
import { controlServices, createControls, registerPlainControls } from './four-controls';

const controls = createControls();
registerPlainControls();
controls.ready.then(registerModelEditor).catch((error: unknown) => console.error(error));

/** Pauses and resumes proofing without unregistering. */
function toggle_grammar_active(): void {
  const active = (document.getElementById('toggle_grammar_active') as HTMLInputElement).checked;
  for (const service of controlServices(controls)) service.setActive(active);
}

// Functions in a module are not global; this lets the page call it by name.
Object.assign(window, { toggle_grammar_active });
