import { LumSampleStatusIconEventSink } from './common';
import { pageLibrary, type SampleService } from './page-library';

// Legislative drafting technique on; the two stylistic categories off.
(
  pageLibrary.LumService.registerByElement(
    document.getElementById('my-editor')!,
    new LumSampleStatusIconEventSink(),
  ) as SampleService
)
  .enableCategory('LUMORA_CAT_6')
  .disableCategory('LUMORA_CAT_1')
  .disableCategory('LUMORA_CAT_2');
