// One element, `my-editor`: `registerByElement` picks the adapter of its kind.
import { LumSampleStatusIconEventSink } from './common';
import { pageLibrary } from './page-library';

pageLibrary.LumService.registerByElement(
  document.getElementById('my-editor')!,
  new LumSampleStatusIconEventSink(),
);
