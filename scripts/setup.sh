# Set-up shared by `npm start` and `npm test` (sourced, not run): a fresh clone needs nothing else.
# Installs the packages when node_modules is missing or differs from package-lock.json, and makes
# the ".env" asset from .env.example when it is missing.

cd "$(dirname "${BASH_SOURCE[0]}")/.." || exit 1

if ! node scripts/deps-fresh.cjs --why; then
  echo "Installing the packages (npm ci)..."
  npm ci --no-audit --no-fund || { echo "npm ci failed"; exit 1; }
fi

if [ ! -f .env ]; then
  cp .env.example .env
  echo "Made .env from .env.example (fill in NEWS_KEY and WEATHER_KEY for the news and weather cards)"
fi

# Debian's chromium for the browser tests and the benchmark; CHROMIUM_PATH wins when set.
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"
    return
  fi
  for name in chromium chromium-browser google-chrome-stable google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return
    fi
  done
}

ensure_chromium() {
  if [ -n "$(find_chromium)" ]; then return 0; fi
  if [ -z "${CHROMIUM_PATH:-}" ] && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium (apt-get)..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
  [ -n "$(find_chromium)" ]
}

# Metro's cache is keyed on the app config (metro.config.js), so a build never takes another
# build's settings; the web build still starts from a clear cache.
# The page then leaves the bundler's shared script to the app (scripts/defer-shared-scripts.ts).
export_web() {
  npx expo export --platform web --output-dir "$1" --clear && node -r ./scripts/register-ts.cjs scripts/defer-shared-scripts.ts "$1"
}

# The Android bundle (Hermes bytecode) with its source map, which scripts/android-bundle-sources.cjs reads.
export_android() {
  rm -rf "$1" && npx expo export --platform android --output-dir "$1" --source-maps
}
