// Module entry of the no-op library, under the library's entry name: it only publishes the page-wide names.
import './service';
