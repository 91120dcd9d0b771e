// Classic-script entry: the module entry run for its page-wide names, adding none of its own.
import './service.esm';
