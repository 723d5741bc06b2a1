// Lints texts as if they were files of the project, with its own ESLint configuration,
// and prints the rule ids each one breaks. Reads [{ filePath, text }] as JSON on stdin;
// writes [[ruleId, ...], ...] as JSON on stdout. The lint's own tests use it.
import process from 'node:process';

import { ESLint } from 'eslint';

let input = '';
for await (const chunk of process.stdin) input += chunk;
const eslint = new ESLint({ cwd: process.cwd() });
const answers = [];
for (const probe of JSON.parse(input)) {
  const [result] = await eslint.lintText(probe.text, { filePath: probe.filePath });
  answers.push(result.messages.map((message) => message.ruleId ?? message.message));
}
process.stdout.write(JSON.stringify(answers));
