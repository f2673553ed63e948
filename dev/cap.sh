#!/usr/bin/env bash
# Runs the Capacitor CLI, which needs Node 22, through a node 22 package from the
# registry; the rest of the project stays on the machine's Node 20.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx --yes --package=node@22 -- node node_modules/@capacitor/cli/bin/capacitor "$@"
