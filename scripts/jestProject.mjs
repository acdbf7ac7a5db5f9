// One Jest project with the caller's arguments: `npm run test:app -- backend/format.test.ts`.
// Jest's --selectProjects takes every word after it as a project's name, so a path written after it
// is read as a project nobody has and the whole project runs; the caller's words come first.
//
//   node scripts/jestProject.mjs app|backend|e2e [jest args]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Jest's arguments for one project, the caller's own (paths, flags) ahead of the project. */
export const projectArgs = (project, args) => [...args, '--selectProjects', project];

const self = fileURLToPath(import.meta.url);
if (process.argv[1] && path.resolve(process.argv[1]) === self) {
  const [project, ...args] = process.argv.slice(2);
  const jest = path.join(path.dirname(self), '..', 'node_modules', '.bin', 'jest');
  const child = spawn(jest, projectArgs(project, args), { stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
