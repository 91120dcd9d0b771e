import { LumSampleStatusIconEventSink } from './common';
import { pageLibrary } from './page-library';

const { LumService } = pageLibrary;

LumService.registerByElement(
  document.getElementById('my-editor1')!,
  new LumSampleStatusIconEventSink(),
);

// This editor shows no loading icon: its run start only empties the report area.
const reportArea = document.getElementById('my-consistency-report2')!;
const reportSink = new LumSampleStatusIconEventSink();
reportSink.startProofing = () => {
  reportArea.textContent = '';
};
LumService.registerByElement(document.getElementById('my-editor2')!, reportSink);
