import { registerModelEditor } from './model-editor-component';
import { controlServices, createControls, registerPlainControls } from './four-controls';

const controls = createControls();
registerPlainControls();
controls.ready.then(registerModelEditor).catch((error: unknown) => console.error(error));

/** "underline" or "lector", on each of the four services that exists. */
function set_markup_style(style: string): void {
  for (const service of controlServices(controls)) service.setMarkupStyle(style);
}

Object.assign(window, { set_markup_style });
