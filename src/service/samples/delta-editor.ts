/*
 * Creates a Quill editor on the page and registers it for proofing with a status icon sink.
 */
import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import { LumSampleStatusIconEventSink } from './common';
import { pageLibrary } from './page-library';

const editor = new Quill(document.getElementById('editor')!, { theme: 'snow' });
pageLibrary.LumDeltaEditorService.register(editor.root, editor, new LumSampleStatusIconEventSink());
