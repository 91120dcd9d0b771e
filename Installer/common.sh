# Shared by the installer's pre-install and pre-uninstall steps (sourced, not run).
# The steps run as root: every path is fixed here, none is taken from the environment.

PACKAGE_ID='si.zelvica.pkg.LumClient'
APPLICATIONS_DIR='/Applications'
PKGUTIL='/usr/sbin/pkgutil'
LOGGER='/usr/bin/logger'

# One system-log line tagged with the package identifier; a logger that cannot run is passed over.
log_line() {
  "$LOGGER" -p "user.$1" -t "$PACKAGE_ID" -- "$STEP: $2" 2>/dev/null || true
}

fail() {
  log_line error "$1"
  exit 1
}

# The bundle, and the localized folder the installer puts it in when its identity changed.
remove_app() {
  case "$APPLICATIONS_DIR" in
    /?*) ;;
    *) fail "The applications folder is not an absolute path: '$APPLICATIONS_DIR'" ;;
  esac
  rm -rf -- "$APPLICATIONS_DIR/Lumora.app" 2>/dev/null || true
  rm -rf -- "$APPLICATIONS_DIR/Lumora.localized" 2>/dev/null || true
}
