// Lets the app's controllers load under Node for benchmarks: the screens' packages (React Native,
// Expo, navigation) do not load there and the controllers do not use them, so they are replaced by
// inert stand-ins. Import this before anything of the app.
import Module from 'module';

const stubbed = /^(react-native($|[-/])|@react-native|@react-navigation\/|expo($|[-/])|@expo\/)|\.(png|jpe?g|gif|svg|ttf)$/;

function inert(): unknown {
  const fn = function () {} as unknown as Record<PropertyKey, unknown>;
  const stub: unknown = new Proxy(fn, {
    get: (_, key) => (key === '__esModule' ? true : key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : stub),
    apply: () => stub,
    construct: () => stub as object,
  });
  return stub;
}

const stubPath = require.resolve('./register-ts.cjs');
const loader = Module as unknown as {
  _resolveFilename(request: string, parent: unknown, ...rest: unknown[]): string;
  _load(request: string, parent: unknown, isMain: boolean): unknown;
};
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, parent, ...rest) {
  return stubbed.test(request) ? stubPath + '#' + request : resolve.call(this, request, parent, ...rest);
};
const load = loader._load;
const stubs = new Map<string, unknown>();
loader._load = function (request, parent, isMain) {
  if (stubbed.test(request)) {
    if (!stubs.has(request)) stubs.set(request, inert());
    return stubs.get(request);
  }
  return load.call(this, request, parent, isMain);
};
