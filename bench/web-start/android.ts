// The Android exports and the size of their Hermes bytecode bundles.
import fs from 'node:fs';
import path from 'node:path';

import { exportFor } from './builds.ts';
import { buildRoot, SKIP_BUILD } from './settings.ts';

/** Size of the Hermes bytecode bundle(s) of an Android export, in bytes. */
function androidBundleSize(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (
        /\.(hbc|bundle)$/.test(e.name) ||
        (e.name.endsWith('.js') && p.includes(`${path.sep}android${path.sep}`))
      ) {
        total += fs.statSync(p).size;
      }
    }
  };
  walk(dir);
  return total;
}

/** Bundle size in bytes of the Android export of `build`, or null when it could not be made. */
export function androidBundle(build: string, project: string): number | null {
  const out = path.join(buildRoot, `${build}-android`);
  if ((SKIP_BUILD && fs.existsSync(out)) || exportFor(project, out, 'android'))
    return androidBundleSize(out);
  return null;
}
