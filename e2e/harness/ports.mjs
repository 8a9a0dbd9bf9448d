// Ports of the end-to-end run, away from the development defaults so that a
// running `npm start` does not get in the way.
const base = Number(process.env.E2E_PORT_BASE ?? 18080);

export const ports = {
  app: base + 1,
  content: base + 11,
  crm: base + 12,
  portal: base + 13,
};

export const urls = {
  app: `http://127.0.0.1:${ports.app}`,
  content: `http://127.0.0.1:${ports.content}`,
  crm: `http://127.0.0.1:${ports.crm}`,
  portal: `http://127.0.0.1:${ports.portal}`,
};
