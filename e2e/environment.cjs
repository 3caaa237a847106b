// Node test environment that lets the harness take a screenshot the moment a test fails,
// before afterEach closes its pages.
const { TestEnvironment } = require('jest-environment-node');

function fullName(test) {
  const names = [];
  for (let block = test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) names.unshift(block.name);
  return names.join(' ');
}

class BrowserTestEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name !== 'test_fn_failure') return;
    const onFailure = this.global.__plovanaOnTestFailure;
    if (typeof onFailure === 'function') {
      try {
        await onFailure(fullName(event.test));
      } catch {
        // A failed screenshot must not hide the test's own failure.
      }
    }
  }
}

module.exports = BrowserTestEnvironment;
