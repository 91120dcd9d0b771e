/*
 * Creates the editor on `#editor`, then registers the proofing adapter on it.
 */
import { createModelEditor, registerModelEditor } from './model-editor-component';

createModelEditor(document.getElementById('editor')!)
  .then(registerModelEditor)
  .catch((error: unknown) => console.error(error));
