/// <reference types="node" />
// Straight to stdout: jest's console wraps every line in a stack trace.
export function report(title: string, lines: string[]) {
  process.stdout.write(`\n# ${title}\n${lines.map((line) => `  ${line}`).join('\n')}\n`);
}
