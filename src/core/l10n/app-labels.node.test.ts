/*
 * Checks the two label builders that fill placeholders, on the inputs where rounding or
 * substitution could go wrong. Expected texts are written out in full, decimal comma included.
 */
import { captureSubjectText, uploadProgressText } from './app-labels';

describe('uploadProgressText', () => {
  it.each([
    [3_200_000, 12_500_000, 'Enviando 3,2 de 12,5 MB'],
    [0, 480_000, 'Enviando 0,0 de 0,5 MB'],
    // one decimal, rounded as written: 12.46 MB reads 12,5
    [12_460_000, 12_460_000, 'Enviando 12,5 de 12,5 MB'],
    [1_049_999_999, 2_000_000_000, 'Enviando 1050,0 de 2000,0 MB'],
  ])('%d of %d bytes: %j', (sent, total, text) => {
    // 1 049 999 999 bytes is 1049.999999 MB, which rounds up to 1050,0; thousands get no
    // separator.
    expect(uploadProgressText(sent, total)).toBe(text);
  });
});

describe('captureSubjectText', () => {
  it.each([
    ['Porão 1', 'R2', 'Porão 1 · Baliza R2'],
    // names are shown as written, whatever they hold
    ['Porão {pole}', 'R$&1', 'Porão {pole} · Baliza R$&1'],
    ['Porão de proa', '{hold}', 'Porão de proa · Baliza {hold}'],
  ])('%j and %j: %j', (hold, pole, text) => {
    // Filling {hold} and then {pole} in two passes would put the pole's name inside "Porão
    // {pole}".
    expect(captureSubjectText(hold, pole)).toBe(text);
  });
});
