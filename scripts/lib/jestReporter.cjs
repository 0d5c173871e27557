// `npm test`'s Jest output: one line per file, and for a failure its name and the head of its message, not the
// whole rendered tree. The full messages stay in test-results/jest.json.
const { relative } = require('node:path');

const MESSAGE_LINES = 25;

function head(text, lines) {
  const all = text.split('\n').map((line) => (line.length > 300 ? `${line.slice(0, 300)} ...` : line));
  return all.length <= lines ? all.join('\n') : `${all.slice(0, lines).join('\n')}\n    ... (${all.length - lines} more lines in test-results/jest.json)`;
}

class QuietReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onTestResult(test, result) {
    const file = relative(this.rootDir, result.testFilePath);
    const seconds = ((result.perfStats.end - result.perfStats.start) / 1000).toFixed(1);
    const failed = result.numFailingTests > 0 || result.testExecError;
    console.log(`${failed ? 'FAIL' : 'PASS'} ${file} (${result.numPassingTests} passed${result.numFailingTests ? `, ${result.numFailingTests} failed` : ''}, ${seconds} s)`);
    // What the code under test printed, one line per entry, so a warning is seen without burying the run.
    for (const entry of result.console ?? []) {
      console.log(`  console.${entry.type}: ${String(entry.message).split('\n')[0].slice(0, 200)}`);
    }
    if (result.testExecError) console.log(head(`  ${result.testExecError.message}`, MESSAGE_LINES));
    for (const t of result.testResults) {
      if (t.status !== 'failed') continue;
      console.log(`  ✕ ${t.fullName}`);
      for (const message of t.failureMessages) console.log(head(message.replace(/^/gm, '    '), MESSAGE_LINES));
    }
  }
}

module.exports = QuietReporter;
