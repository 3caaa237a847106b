// Lets the unit tests run the app's `import()` calls (the role apps load on demand): Babel's
// CommonJS transform, which jest uses, turns them into a require once this flag is set. The
// bundler keeps them as they are, so the web build still splits at each one.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
