// Entry names of ZIP archives: UTF-8 when the entry says so (flag bit 11), else code page 437.

const CP437_UPPER =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌' +
  '█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const UTF8_NAME_FLAG = 0x800;

export function decodeCp437(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += byte < 0x80 ? String.fromCharCode(byte) : CP437_UPPER[byte - 0x80];
  }
  return text;
}

export function decodeEntryName(raw: Uint8Array, generalPurposeBitFlag: number): string {
  if ((generalPurposeBitFlag & UTF8_NAME_FLAG) !== 0) {
    return Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength).toString('utf8');
  }
  return decodeCp437(raw);
}
