// The four controls of the switching pages: a text area, an editable element, a read-only element and the
// model-view editor.
import type { ClassicEditor } from 'ckeditor5';
import { LumSampleStatusIconEventSink } from './common';
import { createModelEditor, editableOf } from './model-editor-component';
import { pageLibrary, type SampleService } from './page-library';

const PLAIN_CONTROLS = ['textarea-control', 'contenteditable-control', 'readonly-control'];

export interface FourControls {
  /** The model-view editor, once it exists. */
  editor: ClassicEditor | null;
  ready: Promise<ClassicEditor>;
}

export function createControls(): FourControls {
  const controls: FourControls = {
    editor: null,
    ready: createModelEditor(document.getElementById('model-editor-control')!),
  };
  void controls.ready.then((editor) => {
    controls.editor = editor;
  });
  return controls;
}

/** The elements the four services stand on; the editor's only once it exists. */
export function controlElements(controls: FourControls): HTMLElement[] {
  const elements = PLAIN_CONTROLS.map((id) => document.getElementById(id)!);
  if (controls.editor) elements.push(editableOf(controls.editor));
  return elements;
}

export function registerPlainControls(): void {
  for (const id of PLAIN_CONTROLS) {
    pageLibrary.LumService.registerByElement(
      document.getElementById(id)!,
      new LumSampleStatusIconEventSink(),
    );
  }
}

/** The live services of the four controls. */
export function controlServices(controls: FourControls): SampleService[] {
  return controlElements(controls)
    .map((element) => pageLibrary.LumService.getServiceByElement(element))
    .filter((service): service is SampleService => service !== undefined);
}
