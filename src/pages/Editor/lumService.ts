// The proofing library (or the no-op library in a browser build without it) is loaded before any
// of the editor page's own code, so its page-wide names exist from the start.
import '__LUM_SERVICE_MODULE__';
import '__LUM_SERVICE_STYLES__';
