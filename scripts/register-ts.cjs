// Lets Node run the project's TypeScript scripts: `node -r ./scripts/register-ts.cjs scripts/x.ts`.
// Node 20 cannot strip types itself, and the project has no tsx/ts-node; TypeScript's own
// transpiler (no type check: `npm test` runs tsc) is enough for scripts.
const Module = require('module');
const { readFileSync } = require('fs');
const ts = require('typescript');

const options = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  esModuleInterop: true,
  sourceMap: false,
  inlineSourceMap: true,
};

function compile(module, filename) {
  const source = readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: options, fileName: filename });
  module._compile(outputText, filename);
}

for (const ext of ['.ts', '.tsx', '.cts']) Module._extensions[ext] = compile;
