/*
 * Draws pictures in memory, icons as PNG bytes and banners as SVG text. The PNG path paints an
 * RGBA buffer pixel by pixel, deflates it and wraps it in chunks, each closed by a checksum from a
 * table built once at load. The SVG path fills a template and escapes the text it is given.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; without `>>> 0` a negative one would make writeUInt32BE
  // throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below also covers the four type bytes, so
  // the empty IEND still gets one.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Takes six hex digits with or without "#"; other input, the short "#fff" included, becomes mid
 * grey.
 */
function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [128, 128, 128];
}

/** A small service icon: a coloured disc with a white house shape, as PNG bytes. */
export function serviceIconPng(color: string, size = 96): Buffer {
  const [r, g, b] = rgb(color);
  // Each row is a filter byte (0, unfiltered) plus four bytes per pixel: 385 bytes at size 96,
  // 36,960 in all.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const i = row + 1 + x * 4;
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const inDisc = dx * dx + dy * dy <= (c - 1) * (c - 1);
      // House: a triangle roof above a square body, centred.
      const u = (x + 0.5) / size;
      const v = (y + 0.5) / size;
      // The roof's half-width grows from 0 at v = 0.25 to nearly 0.276 at 0.48, wider than the
      // body's 0.18, which leaves eaves.
      const roof = v >= 0.25 && v < 0.48 && Math.abs(u - 0.5) <= (v - 0.25) * 1.2;
      // The excluded strip is a door, through which the disc colour shows.
      const body =
        v >= 0.48 && v <= 0.75 && u >= 0.32 && u <= 0.68 && !(u > 0.45 && u < 0.55 && v > 0.6);
      if (inDisc && (roof || body)) raw.set([255, 255, 255, 255], i);
      else if (inDisc) raw.set([r, g, b, 255], i);
      else raw.set([0, 0, 0, 0], i);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  );

/** Banner picture of a package or offer (16:9). */
export function packageBannerSvg(title: string, subtitle: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escapeXml(color)}"/><stop offset="1" stop-color="#1d1d1d"/></linearGradient></defs>
<rect width="800" height="450" rx="24" fill="url(#g)"/>
<circle cx="700" cy="70" r="48" fill="#ffffff" fill-opacity="0.18"/>
<path d="M590 110 l50 -45 l50 45 v60 h-100 z" fill="#ffffff" fill-opacity="0.85"/>
<rect x="628" y="134" width="24" height="36" rx="3" fill="#000000" fill-opacity="0.15"/>
<title>${escapeXml(title)}${subtitle ? ` - ${escapeXml(subtitle)}` : ''}</title>
<circle cx="110" cy="90" r="40" fill="#ffffff" fill-opacity="0.10"/>
</svg>`;
}
