/*
 * Renders the receipt to real PDF bytes and judges the result as a reader would, not by looking at
 * the component tree. A transfer built from JSON text is drawn and written into one temporary
 * folder, then inspected three ways: patterns in the raw bytes, text and word boxes from
 * pdftotext, and pixels from pdftoppm. The folder and the fonts must be ready before the first
 * render, and each render needs its own name, as a repeated one overwrites the earlier PDF. Tests
 * that need an absent tool are skipped.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { renderToBuffer } from '@react-pdf/renderer';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { withKeys } from '../../data/models/test_fixtures';
import { ReceiptDocument, receiptDate, receiptLayout, receiptTexts } from './receipt_document';
import { registerReceiptFonts } from './receipt_fonts';

const require = createRequire(import.meta.url);
/**
 * A program that cannot be started shows up in `error` instead of throwing. This runs while the
 * module loads because `skipIf` needs the answer when the tests are declared; the `as string`
 * casts further down rely on that skipping.
 */
const pdftotext = spawnSync('pdftotext', ['-v']).error ? undefined : 'pdftotext';
const pdftoppm = spawnSync('pdftoppm', ['-v']).error ? undefined : 'pdftoppm';
if (!pdftotext || !pdftoppm) {
  console.warn(
    '\n*** pdftotext or pdftoppm (poppler-utils) is missing: THE RECEIPT TEXT AND QR TESTS ARE SKIPPED. Install poppler-utils. ***\n',
  );
}

/**
 * Returns JSON text, not an object, so it can be pasted into the transfer below or given as a
 * change. Name and phone go through JSON.stringify, so quotes in them stay valid JSON.
 */
const office = (id: number, name: string, phone: string) =>
  `{"id": ${id}, "office_name": ${JSON.stringify(name)}, "office_owner": "سالم", "country": "العراق",
    "city": "بغداد", "phone": ${JSON.stringify(phone)}, "notes": null, "office_id": ${id},
    "address": null, "created_at": "2024-03-05T10:30:00.000000Z", "avatar": null}`;

/**
 * The two amounts differ so that a swap is noticed: 1530.50 belongs in the details line, 1500.50
 * in the table. The names carry tags and an entity, which would vanish or change if any step read
 * them as markup.
 */
const transferJson = `{"id": 9817, "amount": "1500.50", "total_amount": "1530.50", "data": "2024-3-5",
  "notes": "", "percentage": "2", "status": "send", "action_status": "wait", "type": "",
  "sender": ${office(3, 'مكتب النور للصرافة', '+964 770 123 4567')},
  "reciver": ${office(4, 'مكتب <b>الأمانة</b> للحوالات', '0780 555 1212')},
  "currency": {"id": 1, "name": "دولار أمريكي"},
  "sender_name": "أحمد <b>علي</b> حسن", "receiver_name": "سارة <i>&amp;</i> محمود"}`;

/**
 * Each change is itself JSON text: a string needs its inner quotes, as in '"rejected"', while
 * 'null' stands for a missing value.
 */
function transfer(changes: Record<string, string | undefined> = {}): OfficeTransactionModel {
  return OfficeTransactionModel.fromJson(withKeys(transferJson, changes));
}

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'marvesta-receipt-'));
  // The page style refers to a font family by name, so both weights have to be registered before
  // anything is rendered.
  registerReceiptFonts({
    regular: require.resolve('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
    bold: require.resolve('@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf'),
  });
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The URL holds the code unbroken, while the printed code is expected in groups of four: the 26
 * characters after the number make six groups and a last one of two.
 */
const verification = {
  code: '9817-MFRGGZDFMZTWQ2LKNNWG23TPOB',
  url: 'https://marvesta.example/verify/9817-MFRGGZDFMZTWQ2LKNNWG23TPOB',
};

/**
 * Gives back the bytes for pattern checks and the path for the command-line tools, which read a
 * file.
 */
async function render(transaction: OfficeTransactionModel, name: string, senderPicture?: string) {
  const pdf = await renderToBuffer(
    <ReceiptDocument
      transaction={transaction}
      senderPicture={senderPicture}
      publicAddress="marvesta.example"
      verification={verification}
    />,
  );
  const path = join(folder, `${name}.pdf`);
  writeFileSync(path, pdf);
  return { pdf, path };
}

/** The page's text in reading order, without the direction marks pdftotext adds around runs. */
function textOf(path: string): string[] {
  // The final "-" sends the text to standard output. A failing tool throws here and so fails the
  // test.
  const text = execFileSync(pdftotext as string, ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  return text
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/**
 * Whether an extracted line says `wanted`: the same words in the same order, and the same signs.
 * The extractor rebuilds reading order from the drawn glyphs, so it may move a sign or join an
 * Arabic and a Latin word, and shows a mirrored bracket ("<" drawn as ">" in right-to-left text): signs are
 * compared as a set of counts, with the two brackets as one.
 */
function sameText(line: string, wanted: string): boolean {
  // A change of script ends a word, so a joined Arabic and Latin pair still splits in two. Dots
  // and pluses belong to the number, so their place does count: "+964" and "964+" differ.
  const words = (text: string) =>
    text.match(/\p{Script=Arabic}+|\p{Script=Latin}+|[\p{N}.+]+/gu)?.join(' ') ?? '';
  // What is left after letters, numbers, dots, pluses and spaces are removed, sorted: "<b>x</b>"
  // becomes "/<<<<".
  const signs = (text: string) =>
    [...text.replace(/[\p{L}\p{N}.+\s]/gu, '').replace(/[<>]/g, '<')].sort().join('');
  return words(line) === words(wanted) && signs(line) === signs(wanted);
}

/** A binary PPM (what pdftoppm writes by default) as the RGBA pixels a QR reader takes. */
function readPpm(file: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  // Latin-1 gives one character per byte, so the match's length is also the byte offset of the
  // pixels. Just one whitespace byte is taken after 255; a greedy match could swallow pixel bytes
  // that look like spaces.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(file.toString('latin1', 0, 40));
  if (!header) throw new Error('not a binary PPM');
  const [width, height] = [Number(header[1]), Number(header[2])];
  const rgb = file.subarray(header[0].length);
  const rgba = new Uint8ClampedArray(width * height * 4);
  // Three bytes per pixel become four: pixel 2 moves from bytes 6–8 to 8–10, and byte 11 is set
  // opaque.
  for (let i = 0; i < width * height; i++) {
    rgba.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/** A 2×2 PNG, made here so that the test needs no picture file. */
function tinyPng(): Buffer {
  // A PNG chunk's length counts the data alone, whereas its checksum covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Two rows of seven bytes: a filter byte, then two pixels of three bytes each.
  const rows = Buffer.from([0, 200, 30, 30, 30, 60, 200, 0, 30, 200, 60, 250, 250, 250]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the receipt', () => {
  it('is one A4 page', async () => {
    const { pdf } = await render(transfer(), 'page');
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // The word boundary keeps the "/Pages" tree node from being counted as a page.
    expect(text.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    expect(text).toMatch(/\/MediaBox\s*\[\s*0 0 595\.2\d* 841\.8\d*\s*\]/);
  });

  it.skipIf(!pdftotext)('prints every text and value as typed, in reading order', async () => {
    const { path } = await render(transfer(), 'full');
    const lines = textOf(path);
    // Groups in reading order; the texts of one row are one group, as the extractor may read a
    // row's blocks from either end.
    const expected = [
      ['مكتب النور للصرافة'],
      ['+964 770 123 4567'],
      [receiptDate(new Date(2024, 2, 5))],
      [receiptTexts.transferSection],
      ['رقم الحوالة : 9817', 'المبلغ : 1530.50 دولار أمريكي'],
      [...receiptTexts.columns],
      ['أحمد <b>علي</b> حسن', 'سارة <i>&amp;</i> محمود', 'دولار أمريكي', '1500.50'],
      [receiptTexts.receiverSection],
      ['اسم المكتب : مكتب <b>الأمانة</b> للحوالات'],
      ['رقم هاتف المكتب : 0780 555 1212'],
      [receiptTexts.verificationSection],
      [receiptTexts.verificationHint],
      [verification.url],
      ['رمز التحقق : 9817-MFRG-GZDF-MZTW-Q2LK-NNWG-23TP-OB'],
    ];
    // The first line the next group may use. Within a group the order is free, but the cursor then
    // moves past its furthest line: matches at 7, 5 and 6 make it 8.
    let from = 0;
    for (const group of expected) {
      const found = group.map((wanted) => {
        const index = lines.findIndex((line, i) => i >= from && sameText(line, wanted));
        expect(index, `"${wanted}" after line ${from} of:\n${lines.join('\n')}`).toBeGreaterThanOrEqual(0);
        return index;
      });
      from = Math.max(...found) + 1;
    }
    // Checked apart from the sequence, because the company block stands beside the office lines
    // and has no fixed place among them.
    expect(lines).toContain('Marvesta');
    expect(lines).toContain('marvesta.example');
  });

  it.skipIf(!pdftotext)(
    'leaves the lines of a missing sender and receiver empty, and draws the placeholder',
    async () => {
      const { pdf, path } = await render(
        transfer({ sender: 'null', reciver: 'null', currency: 'null' }),
        'bare',
      );
      const lines = textOf(path);
      // The sender's two empty lines yield no text, so the date comes first.
      expect(sameText(lines[0] ?? '', receiptDate(new Date(2024, 2, 5)))).toBe(true);
      expect(lines.some((line) => sameText(line, 'اسم المكتب :'))).toBe(true);
      expect(lines.some((line) => sameText(line, 'رقم هاتف المكتب :'))).toBe(true);
      expect(lines.some((line) => sameText(line, 'المبلغ : 1530.50'))).toBe(true);
      // This also requires the logo and the QR code to be drawn without an embedded image.
      expect(pdf.toString('latin1')).not.toMatch(/\/Subtype\s*\/Image/);
    },
  );

  it.skipIf(!pdftotext)('wraps long names inside the page, clear of the office picture', async () => {
    const long = 'مكتب النور للصرافة والحوالات المالية الدولية فرع بغداد الجديدة شارع فلسطين';
    const { path } = await render(
      transfer({
        sender: office(3, long, '+964 770 123 4567'),
        reciver: office(4, `${long} ${long}`, '0780'),
        sender_name: JSON.stringify(`${long} ${long}`),
        receiver_name: '"Johnathan Alexander Montgomery-Smith Montgomery-Smith"',
      }),
      'long',
    );
    const bbox = execFileSync(pdftotext as string, ['-bbox', path, '-'], { encoding: 'utf8' });
    const words = [...bbox.matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)"/g)].map(
      (m) => m.slice(1, 5).map(Number) as [number, number, number, number],
    );
    // Without this, a pattern that matched nothing would let the loop below pass unchecked.
    expect(words.length).toBeGreaterThan(40);
    const { margin, pictureSize } = receiptLayout;
    const right = 595.28 - margin;
    // With a margin of 40 and a picture of 72, the right edge is 555.28, the picture starts at
    // 483.28 and the guarded strip ends at 184. It is two pictures deep because the header centres
    // the picture against text that may be taller.
    const picture = { left: right - pictureSize, bottom: margin + 2 * pictureSize };
    for (const [xMin, yMin, xMax] of words) {
      expect(xMin).toBeGreaterThanOrEqual(margin - 0.5);
      expect(xMax).toBeLessThanOrEqual(right + 0.5);
      if (yMin < picture.bottom) expect(xMax).toBeLessThanOrEqual(picture.left);
    }
  });

  it.skipIf(!pdftoppm)('carries a QR code that a reader decodes to the verification page', async () => {
    const { path } = await render(transfer(), 'qr');
    const image = join(folder, 'qr');
    // At 110 dots per inch the 110-point code is about 168 pixels wide. `-singlefile` keeps a page
    // number out of the file name, so the result is `qr.ppm`.
    execFileSync(pdftoppm as string, ['-r', '110', '-singlefile', path, image]);
    const { width, height, rgba } = readPpm(readFileSync(`${image}.ppm`));
    expect(jsQR(rgba, width, height)?.data).toBe(verification.url);
  });

  it('puts the sending office picture on the page when there is one', async () => {
    const { pdf } = await render(
      transfer(),
      'picture',
      `data:image/png;base64,${tinyPng().toString('base64')}`,
    );
    // The counterpart of the placeholder test: it shows that the pattern does appear when a
    // picture is embedded.
    expect(pdf.toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
  });
});

/** The box of the page's reddish pixels (the void mark's colour), as fractions of the page. */
function redBox(file: Buffer): { count: number; width: number; height: number; middle: [number, number] } {
  const { width, height, rgba } = readPpm(file);
  // The edges start inverted, so the first red pixel sets them all. With none found, the width and
  // height come out as -1 and cannot pass a minimum.
  let [count, left, right, top, bottom] = [0, width, 0, height, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = [rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0];
      // Black, white and grey have equal channels and the blues have too little red. The mark, at
      // 0.28 opacity on white, is about (235, 191, 191), a lead of 43.
      if (r - g < 25 || r - b < 25) continue;
      count++;
      [left, right, top, bottom] = [
        Math.min(left, x),
        Math.max(right, x),
        Math.min(top, y),
        Math.max(bottom, y),
      ];
    }
  }
  return {
    count,
    width: (right - left) / width,
    height: (bottom - top) / height,
    middle: [(left + right) / 2 / width, (top + bottom) / 2 / height],
  };
}

describe('the receipt of a cancelled transfer', () => {
  it.skipIf(!pdftotext)(
    'says it is cancelled in its header and across the page, and no other does',
    async () => {
      const cancelled = textOf((await render(transfer({ status: '"rejected"' }), 'cancelled')).path);
      // the slanted mark comes out of the extractor letter by letter; the next test looks at it
      const header = `${receiptTexts.state}${receiptTexts.cancelled}`;
      expect(cancelled.filter((line) => sameText(line, header))).toHaveLength(1);
      // everything else is still on it
      expect(cancelled.some((line) => sameText(line, 'المبلغ : 1530.50 دولار أمريكي'))).toBe(true);

      // The remaining wire texts of the status enum; a new status has to be added here by hand.
      for (const status of ['send', 'wait', 'delete', 'received']) {
        const lines = textOf((await render(transfer({ status: `"${status}"` }), `state-${status}`)).path);
        expect(lines.join('\n')).not.toContain(receiptTexts.cancelled);
      }
    },
  );

  it.skipIf(!pdftoppm)(
    'draws the mark large and slanted over the middle of the page, and the code still reads',
    async () => {
      const image = join(folder, 'cancelled-page');
      const { path } = await render(transfer({ status: '"rejected"' }), 'cancelled-mark');
      execFileSync(pdftoppm as string, ['-r', '40', '-singlefile', path, image]);
      // Read now, since the sharper rendering below overwrites the same file.
      const mark = redBox(readFileSync(`${image}.ppm`));
      // slanted: as tall as a good part of its width, both well beyond a line of text
      expect(mark.width).toBeGreaterThan(0.5);
      expect(mark.height).toBeGreaterThan(0.2);
      // The header's state line is in the same red and stretches the box upwards, so the middle is
      // only held to within 0.15 of the page.
      for (const at of mark.middle) expect(Math.abs(at - 0.5)).toBeLessThan(0.15);

      const sent = join(folder, 'sent-page');
      execFileSync(pdftoppm as string, [
        '-r',
        '40',
        '-singlefile',
        (await render(transfer(), 'sent-mark')).path,
        sent,
      ]);
      // Shows that nothing else on a receipt counts as red, so the box above measures only the
      // cancellation texts.
      expect(redBox(readFileSync(`${sent}.ppm`)).count).toBe(0);

      // Drawn again because at 40 dots per inch the code would be only about 61 pixels wide.
      execFileSync(pdftoppm as string, ['-r', '110', '-singlefile', path, image]);
      const { width, height, rgba } = readPpm(readFileSync(`${image}.ppm`));
      expect(jsQR(rgba, width, height)?.data).toBe(verification.url);
    },
  );
});
