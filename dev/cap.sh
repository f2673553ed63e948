#!/usr/bin/env bash
# Runs the Capacitor CLI, which needs Node 22, through a node 22 package from the
# registry; the rest of the project stays on the machine's Node 20.
# Before `sync` and `update` it writes the app link host into the native projects
# (dev/native_links.ts); a missing or unfit host stops it there.
set -euo pipefail
cd "$(dirname "$0")/.."
case "${1:-}" in
  sync | update) node_modules/.bin/tsx dev/native_links.ts ;;
esac
exec npx --yes --package=node@22 -- node node_modules/@capacitor/cli/bin/capacitor "$@"
