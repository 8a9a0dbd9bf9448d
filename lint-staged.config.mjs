// What the pre-commit hook runs on the staged files, in order: Prettier writes them, then
// ESLint checks the code with the config that covers each file (the app has its own,
// app/eslint.config.js; the root one covers the rest). A warning fails the commit, as the
// repo's lint has none.
import path from 'node:path';

const root = path.dirname(new URL(import.meta.url).pathname);
const app = path.join(root, 'app') + path.sep;
const CODE = /\.(js|cjs|mjs|ts|tsx)$/;
const list = (files) => files.map((f) => JSON.stringify(f)).join(' ');

export default (files) => {
  const code = files.filter((f) => CODE.test(f));
  const appCode = code.filter((f) => f.startsWith(app));
  const otherCode = code.filter((f) => !f.startsWith(app));
  const eslint = 'eslint --max-warnings=0 --no-warn-ignored';
  return [
    `prettier --write --ignore-unknown ${list(files)}`,
    ...(otherCode.length > 0 ? [`${eslint} ${list(otherCode)}`] : []),
    ...(appCode.length > 0 ? [`npm exec --workspace app -- ${eslint} ${list(appCode)}`] : []),
  ];
};
