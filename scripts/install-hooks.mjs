#!/usr/bin/env node
// Installs the repository's pre-commit hook; `npm install` runs it (the prepare script). The
// hook formats and lints the staged files (lint-staged.config.mjs). Nothing is installed in CI,
// outside a git checkout, in a repository with linked worktrees (they share one set of hooks),
// when git takes its hooks from elsewhere (core.hooksPath), or over a pre-commit hook of
// another origin. Never fails the install.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const MARK = '# written by scripts/install-hooks.mjs';
const HOOK = `#!/bin/sh
${MARK} (npm install): formats and lints the staged files.
if [ ! -x node_modules/.bin/lint-staged ]; then
  echo "pre-commit: lint-staged is not installed (run npm install); staged files not checked."
  exit 0
fi
exec node_modules/.bin/lint-staged
`;

const skip = (why) => {
  console.log(`pre-commit hook not installed: ${why}.`);
  process.exit(0);
};

function git(...args) {
  const r = spawnSync('git', args, { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

if (process.env.CI) skip('running in CI');
const top = git('rev-parse', '--show-toplevel');
if (top === null) skip('not a git checkout');
if (path.resolve(top) !== path.resolve(process.cwd()))
  skip('npm install ran below the top of the checkout');
const gitDir = git('rev-parse', '--path-format=absolute', '--git-dir');
const commonDir = git('rev-parse', '--path-format=absolute', '--git-common-dir');
if (gitDir === null || commonDir === null) skip('git is too old to tell where its hooks are');
if (path.resolve(gitDir) !== path.resolve(commonDir))
  skip("a linked worktree shares the main checkout's hooks");
if (git('config', '--get', 'core.hooksPath')) skip('git takes its hooks from core.hooksPath');
// The hooks and the stash that lint-staged backs up into are shared by every worktree of a
// repository: commits made at once in several of them would trip over each other.
const worktrees = (git('worktree', 'list', '--porcelain') ?? '').match(/^worktree /gm) ?? [];
if (worktrees.length > 1) skip('this repository has linked worktrees, which share its hooks');

const hooksDir = path.join(commonDir, 'hooks');
const file = path.join(hooksDir, 'pre-commit');
if (fs.existsSync(file) && !fs.readFileSync(file, 'utf8').includes(MARK)) {
  skip(`${file} is another pre-commit hook; add "node_modules/.bin/lint-staged" to it by hand`);
}
fs.mkdirSync(hooksDir, { recursive: true });
fs.writeFileSync(file, HOOK, { mode: 0o755 });
fs.chmodSync(file, 0o755);
console.log('pre-commit hook installed: lint-staged runs Prettier and ESLint on staged files.');
