// The model-view editor of the sample pages, bundled from the project's dependencies.
import { Bold, ClassicEditor, Essentials, Italic, Paragraph } from 'ckeditor5';
import 'ckeditor5/ckeditor5.css';
import { LumSampleFixedStatusIconEventSink } from './common';
import { pageLibrary, type SampleService } from './page-library';

export function createModelEditor(element: HTMLElement): Promise<ClassicEditor> {
  return ClassicEditor.create(element, {
    licenseKey: 'GPL',
    plugins: [Essentials, Paragraph, Bold, Italic],
    toolbar: ['undo', 'redo', '|', 'bold', 'italic'],
  });
}

/** The element that holds the rendered blocks: the one the library is registered on. */
export function editableOf(editor: ClassicEditor): HTMLElement {
  return editor.ui.getEditableElement()!;
}

/** Registers the adapter on the editor's editable element, with a sink whose icon sits in the editor's frame. */
export function registerModelEditor(editor: ClassicEditor): SampleService {
  return pageLibrary.LumModelEditorService.register(
    editableOf(editor),
    editor,
    new LumSampleFixedStatusIconEventSink(),
  );
}
