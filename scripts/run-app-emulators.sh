#!/usr/bin/env bash
# `npm run start:emulators`: the app on the Firebase adapter without a Firebase project. Starts the
# Firestore (with firebase/firestore.rules), Auth and Storage emulators on free ports of 127.0.0.1,
# loads the seed collections into them, exports the web build pointed at them (dist-emulators/) and
# serves it on http://127.0.0.1:8082 (PORT and HOST change that). Ctrl-C stops the server and the
# emulators; what was stored goes with them.
set -u
source "$(dirname "$0")/setup.sh"

PORT="${PORT:-8082}"
HOST="${HOST:-127.0.0.1}"
exec node -r ./scripts/register-ts.cjs scripts/with-emulators.ts --seed --build dist-emulators -- \
  node -r ./scripts/register-ts.cjs scripts/static-server.ts dist-emulators "$PORT" "$HOST"
