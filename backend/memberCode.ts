// The code on her membership card: what the desk's scanner reads, and the QR code's squares.
import makeQrCode from 'qrcode-generator';

/** What the code holds for a member number. */
export const memberCodeText = (memberNumber: string): string => `velmora-member:${memberNumber}`;

/**
 * The dark squares of the QR code holding `text`, row by row, as one SVG path in square units,
 * and how many squares a side has. Error correction "M" survives a scratched screen protector.
 */
export function qrSquares(text: string): { size: number; path: string } {
  const code = makeQrCode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const size = code.getModuleCount();
  const runs: string[] = [];
  for (let row = 0; row < size; row += 1) {
    // Neighbouring dark squares of a row are one rectangle: the path stays short.
    for (let col = 0; col < size; col += 1) {
      if (!code.isDark(row, col)) continue;
      let end = col;
      while (end + 1 < size && code.isDark(row, end + 1)) end += 1;
      runs.push(`M${col} ${row}h${end - col + 1}v1h-${end - col + 1}z`);
      col = end;
    }
  }
  return { size, path: runs.join('') };
}
