// Writes the sample images and PDF under dev/demo_service/static/ (run: npx tsx dev/demo_service/scripts/make_static_files.ts).
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/**
 * Resolved from the module's own location, so the output lands in the same directory whatever the
 * working directory is.
 */
const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "static");

/**
 * One entry per byte value, each the result of eight shift steps with the reflected CRC-32
 * polynomial. For n = 128 the set bit reaches the lowest place after seven shifts, and the eighth
 * step gives 0xedb88320. The final >>> 0 turns the signed result of the XOR into an unsigned
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The register starts as all ones and is inverted at the end, as PNG requires. Without >>> 0 the
  // value could be negative, and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data. An empty IEND is
 * therefore 12 bytes long with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Pixel = (x: number, y: number) => [number, number, number];

/** An 8-bit RGB PNG drawn by `pixel`. */
export function makePng(width: number, height: number, pixel: Pixel): Buffer {
  // The last three header bytes stay zero: standard compression, standard filtering, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Every row starts with a filter byte, left at 0 for "no filter", so pixel x begins at 1 + 3x.
    // A row 96 pixels wide takes 289 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A PDF of text pages (Helvetica), with a correct cross-reference table. */
export function makePdf(pages: string[][]): Buffer {
  // The index is the PDF object number. Slot 0 stays empty because object 0 is reserved for the
  // head of the free list.
  const objects: string[] = [];
  // Page i is object 4 + 2i and its text stream the object after it. Two pages give 4 and 6, with
  // streams 5 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages.length} >>`;
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  pages.forEach((lines, i) => {
    // Baselines start at 720 and drop 32 points per line, so the 21st line sits at 80 and a 24th
    // would fall below the page. Backslashes and parentheses are escaped because they would
    // otherwise act as string syntax.
    const text = lines
      .map(
        (line, n) =>
          `BT /F1 ${n === 0 ? 24 : 14} Tf 72 ${720 - n * 32} Td (${line.replace(/[\\()]/g, "\\$&")}) Tj ET`,
      )
      .join("\n");
    objects[pageIds[i]!] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`;
    objects[pageIds[i]! + 1] =
      `<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`;
  });
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, and measured in the encoding of the final buffer, so it
    // is the byte position where "id 0 obj" starts.
    offsets[id] = Buffer.byteLength(out, "latin1");
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, "latin1");
  // Cross-reference entries must be exactly 20 bytes, hence the ten-digit padding and the space
  // before each newline.
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

function gradient(from: [number, number, number], to: [number, number, number], width: number): Pixel {
  return (x) => {
    // Dividing by width - 1 makes the last column reach `to` exactly: for width 320, x = 319 gives
    // t = 1. The Math.max avoids 0 / 0 for a single column.
    const t = x / Math.max(1, width - 1);
    return [0, 1, 2].map((i) => Math.round(from[i]! + (to[i]! - from[i]!) * t)) as [number, number, number];
  };
}

/** The student guide: ten pages of text, so that reading progress has steps of 10 %. */
function guidePages(): string[][] {
  return Array.from({ length: 10 }, (_, i) => [
    `Guia do aluno - pagina ${i + 1} de 10`,
    ...Array.from(
      { length: 20 },
      (_, n) =>
        `Secao ${i + 1}.${n + 1}: orientacoes para estudar com calma e aproveitar cada aula do curso.`,
    ),
  ]);
}

function main(): void {
  const files: Record<string, Buffer> = {
    "logo.png": makePng(96, 96, (x, y) => {
      // The comparison is strict, so a pixel exactly 40 away from the centre, such as (8, 48), is
      // white.
      const inside = (x - 48) ** 2 + (y - 48) ** 2 < 40 ** 2;
      return inside ? [0x1e, 0x6f, 0xd9] : [0xff, 0xff, 0xff];
    }),
    "icon.png": makePng(48, 48, (x, y) =>
      Math.abs(x - 24) + Math.abs(y - 24) < 18 ? [0x1e, 0x6f, 0xd9] : [0xff, 0xff, 0xff],
    ),
    "avatar.png": makePng(64, 64, (x, y) =>
      ((x >> 3) + (y >> 3)) % 2 === 0 ? [0x9e, 0x9e, 0x9e] : [0xe0, 0xe0, 0xe0],
    ),
    "banner.png": makePng(320, 120, gradient([0x1e, 0x6f, 0xd9], [0x7b, 0x1f, 0xa2], 320)),
    "cover_square.png": makePng(160, 160, gradient([0x00, 0x79, 0x6b], [0x6e, 0x6e, 0x0a], 160)),
    "launch.png": makePng(90, 160, (_, y) => (y < 80 ? [0x1e, 0x6f, 0xd9] : [0x15, 0x4f, 0x9a])),
    "sample.pdf": makePdf([
      ["Documento de exemplo", "Primeira pagina do PDF de demonstracao.", "Servico de demonstracao."],
      ["Segunda pagina", "Texto da segunda pagina."],
    ]),
    "guia_do_aluno.pdf": makePdf(guidePages()),
    "certificado.pdf": makePdf([
      [
        "Certificado de conclusao",
        "Certificamos que Ana concluiu o curso Primeiros socorros.",
        "Carga horaria: 8 horas.",
      ],
    ]),
  };
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(path.join(STATIC_DIR, name), bytes);
    console.log(`wrote static/${name} (${bytes.length} bytes)`);
  }
}

// Runs only when started as a script, so importing makePng or makePdf writes no files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
