// One web export served as it should be hosted, through the project's own host-like server
// (scripts/static-server.mjs, the one `npm run serve:web` and the end-to-end harness use):
// brotli or gzip, a year's caching for hashed names, no-cache for the rest, index.html for
// the app's addresses.
import type { AddressInfo } from 'node:net';

import { appPathPatterns } from '../../scripts/app-paths.mjs';
import { createStaticServer } from '../../scripts/static-server.mjs';

export { isHashed } from '../../scripts/static-server.mjs';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export function serve(dir: string, port = 0): Promise<Served> {
  const server = createStaticServer(dir, { appPaths: appPathPatterns() });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
