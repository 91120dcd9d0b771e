// Importing the adapter registers it in the core's adapter table, so `registerByElement` picks it.
export { LumDOMService } from './dom-service';
export { blocksOfRanges, followEdit } from './edit-marks';
