import { Path, Rect, Svg } from '@react-pdf/renderer';
import QRCode from 'qrcode';

/** Light modules around the code, as readers need them. */
const quietZone = 4;

/** The dark modules of the QR code of `text`, row by row. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, column) => Boolean(modules.get(row, column))),
  );
}

/** The QR code drawn as vector shapes: one path of unit squares, one per dark module. */
export function ReceiptQr({ text, size }: { readonly text: string; readonly size: number }) {
  const rows = qrModules(text);
  const side = rows.length + 2 * quietZone;
  let d = '';
  rows.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) d += `M${x + quietZone} ${y + quietZone}h1v1h-1z`;
    });
  });
  return (
    <Svg viewBox={`0 0 ${side} ${side}`} width={size} height={size}>
      <Rect x={0} y={0} width={side} height={side} fill="#ffffff" />
      <Path d={d} fill="#000000" />
    </Svg>
  );
}
