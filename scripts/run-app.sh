#!/usr/bin/env bash
# `npm start`: exports the web build and serves it on http://127.0.0.1:8081 (PORT and HOST change that).
# The local backend is the default: no account anywhere is needed (PLOVANA_BACKEND=firebase switches).
set -u
source "$(dirname "$0")/setup.sh"

PORT="${PORT:-8081}"
HOST="${HOST:-127.0.0.1}"
echo "Exporting the web build (backend: ${PLOVANA_BACKEND:-local})..."
export_web dist || { echo "The web build failed"; exit 1; }
exec node -r ./scripts/register-ts.cjs scripts/static-server.ts dist "$PORT" "$HOST"
