#!/usr/bin/env bash
# `npm test`: every check of the project, from a fresh clone. Runs the type check, the unit tests
# (jest: app and node projects, the contract suite on the Firebase emulators included), the same
# platform suites under the Android preset, the Android export (and that no web-only file is in it),
# the web export and the browser tests on the local backend, then the road browser tests once more on a
# build on the Firebase emulators with the project's rules, and prints "N passed, N failed" over the
# unit and browser tests as its last line. A check that cannot run (type errors, a failed build, no
# chromium) counts as one failed test; a machine without an emulator skips the Firebase run, saying so.
set -u
source "$(dirname "$0")/setup.sh"

results=test-results
mkdir -p "$results"
rm -f "$results/unit.json" "$results/unit-android.json" "$results/browser.json" "$results/browser-firebase.json"
checks=()

echo "== Type check (tsc --noEmit)"
npx tsc --noEmit -p .
checks+=("--step" "type check=$?")

echo "== Unit tests (jest: app and node projects)"
npx jest --ci --forceExit --selectProjects app node --json --outputFile="$results/unit.json"
checks+=("--jest" "unit tests=$results/unit.json:$?")

echo "== Android unit tests (jest: android project)"
npx jest --ci --forceExit --selectProjects android --json --outputFile="$results/unit-android.json"
checks+=("--jest" "Android unit tests=$results/unit-android.json:$?")

echo "== Android build (expo export --platform android)"
export_android dist-android
android_rc=$?
checks+=("--step" "Android build=$android_rc")
if [ "$android_rc" = 0 ]; then
  node scripts/android-bundle-sources.cjs dist-android
  checks+=("--step" "no web-only file in the Android bundle=$?")
fi

echo "== Web build (expo export --platform web, local backend)"
PLOVANA_BACKEND=local export_web dist
build_rc=$?
checks+=("--step" "web build=$build_rc")

if [ "$build_rc" != 0 ]; then
  echo "Browser tests not run: the web build failed"
  checks+=("--jest" "browser tests=$results/browser.json:skip")
elif ! ensure_chromium; then
  echo "Browser tests not run: no chromium (apt-get install chromium as root, or set CHROMIUM_PATH)"
  checks+=("--step" "chromium=1")
else
  echo "== Browser tests (chromium $(find_chromium))"
  env -u PLOVANA_E2E_URL CHROMIUM_PATH="$(find_chromium)" npx jest -c e2e/jest.config.js --ci --forceExit --json --outputFile="$results/browser.json"
  checks+=("--jest" "browser tests=$results/browser.json:$?")

  echo "== Road browser tests on the Firebase emulators (web build on the Firebase adapter)"
  node -r ./scripts/register-ts.cjs scripts/with-emulators.ts --build dist-emulators -- \
    env -u PLOVANA_E2E_URL CHROMIUM_PATH="$(find_chromium)" PLOVANA_E2E_DIST=dist-emulators \
    npx jest -c e2e/jest.firebase.config.js --ci --forceExit --json --outputFile="$results/browser-firebase.json"
  firebase_rc=$?
  if [ "$firebase_rc" = 78 ]; then
    echo "Road browser tests on the Firebase emulators not run: an emulator is missing (see above)"
    checks+=("--jest" "browser tests on the emulators=$results/browser-firebase.json:skip")
  else
    checks+=("--jest" "browser tests on the emulators=$results/browser-firebase.json:$firebase_rc")
  fi
fi

exec node scripts/test-summary.cjs "${checks[@]}"
