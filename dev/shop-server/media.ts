/**
 * Generated media: small PNG pictures (a coloured tile with a lighter band,
 * its colour taken from the name) and one-page PDF documents.
 */
import { createHash } from "node:crypto";
import { deflateSync } from "node:zlib";

/**
 * Holds the CRC remainder of each byte value, so crc32 can work a byte at a time instead of a bit
 * at a time.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The start value and this inversion follow the CRC that PNG prescribes. The shift makes the
  // result unsigned, since writeUInt32BE rejects negative numbers.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * thus has length 0 but still a checksum over its type.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

export type Rgb = [number, number, number];

/** A stable, pleasant colour for a name. */
export function colourFor(name: string): Rgb {
  const digest = createHash("sha1").update(name).digest();
  // The first digest byte sets the hue: 51 gives 72 degrees, and 255 gives 360, the same red as 0.
  const hue = (digest[0] / 255) * 360;
  const s = 0.55;
  const l = 0.55;
  // Converts HSL to RGB. Hue 72 gives c = 0.495, x = 0.396 and m = 0.3025, so the result is 178,
  // 203, 77. With these fixed values, channels stay between 77 and 203.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A width x height RGB PNG: the colour with a lighter diagonal band. */
export function pngImage(width: number, height: number, colour: Rgb): Buffer {
  // Each row starts with a filter byte, followed by three bytes per pixel: a width of 48 gives 145
  // bytes.
  const rowLength = width * 3 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const band = Math.abs(x - y) < width / 6;
      const offset = y * rowLength + 1 + x * 3;
      // Lightening is capped at 255, because a larger number would wrap around in the buffer: 203
      // + 60 would become 7.
      for (let i = 0; i < 3; i++)
        raw[offset + i] = band ? Math.min(255, colour[i] + 60) : colour[i];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // PNG defines only method 0 for compression and filtering; the last 0 means no interlacing,
  // which matches the rows written from top to bottom.
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Keyed by the full path, so each size of a picture has its own entry. Callers share the stored
 * buffer and must not change it.
 */
const imageCache = new Map<string, Buffer>();

/** The picture served under a media path; the size follows a "sm"/"md"/"lg" hint in the name. */
export function imageFor(path: string): Buffer {
  const cached = imageCache.get(path);
  if (cached) return cached;
  // The hint must stand between separators, so "small.png" does not count as "sm". Paths with "lg"
  // or no hint get 160.
  const size = /(^|[_./-])sm([_./-]|$)/.test(path)
    ? 48
    : /(^|[_./-])md([_./-]|$)/.test(path)
      ? 96
      : 160;
  // Drops the size before choosing the colour: "pizza_sm.png" and "pizza_lg.png" both use
  // "pizza.png" and look alike.
  const base = path.replace(/[_-](sm|md|lg)(?=\.\w+$)/, "");
  const image = pngImage(size, size, colourFor(base));
  imageCache.set(path, image);
  return image;
}

/** The shop's logo: a basket mark and the shop's short name in its colour, on a transparent ground. */
export function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 80" width="240" height="80">
<g fill="none" stroke="#e1540f" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
<path d="M12 30h52l-7 32H19z"/><path d="M26 30l10-16M50 30L40 14"/></g>
<text x="76" y="54" font-family="Poppins, Arial, sans-serif" font-size="34" font-weight="700" fill="#e1540f">Velkamo</text>
</svg>`;
}

/** Escapes a text for a PDF literal string (Latin-1 only; other characters become "?"). */
function pdfText(text: string): string {
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) ?? 63;
    // These three must come before the printable range, which would pass them unescaped. Upper
    // Latin-1 characters become octal: ü is 252, written \374.
    if (char === "(" || char === ")" || char === "\\") out += `\\${char}`;
    else if (code >= 32 && code < 127) out += char;
    else if (code >= 160 && code < 256) out += `\\${code.toString(8).padStart(3, "0")}`;
    else out += "?";
  }
  return out;
}

/** A valid one-page A4 PDF with the given lines of text (Helvetica, WinAnsi). */
export function pdfDocument(title: string, lines: string[]): Buffer {
  // Td moves relative to the line before: the title stands at 780, the first line at 748, the next
  // at 732.
  const content = [
    "BT",
    "/F1 18 Tf",
    "56 780 Td",
    `(${pdfText(title)}) Tj`,
    "/F1 11 Tf",
    "0 -32 Td",
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, "0 -16 Td"]),
    "ET",
  ].join("\n");
  // An object's number is its position plus one, so references such as "5 0 R" depend on this
  // order.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ];
  let body = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // Counting in Latin-1 matches the encoding of the final buffer.
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, "latin1");
  // The table counts one entry more than the objects, for the free entry 0. Entries must be
  // exactly 20 bytes long, hence the padding and the space before the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}
