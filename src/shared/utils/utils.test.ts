/*
 * Exercises the static helpers through the class the screens use: the email rule, upload names and
 * window size. The date formats are not covered here.
 */
import { Dimensions } from 'react-native';

import { Utils } from './utils';

describe('Utils.checkIsEmailValid', () => {
  // The last label takes two to four characters, so "info" passes while "c" and "museu" fail. The
  // pattern is anchored without the m flag, so a trailing space or newline fails too.
  it.each([
    ['joao.silva-jr@mail.empresa.com.br', true],
    ['first.last-name@sub.example.org', true],
    ['OPERADOR@EMPRESA.COM', true],
    ['a_b@x.io', true],
    ['ana@empresa.info', true],
    ['ana@empresa.c', false],
    ['ana@empresa.museu', false],
    ['ana+draga@empresa.com', false],
    [' ana@empresa.com', false],
    ['ana@empresa.com ', false],
    ['ana@empresa.com\n', false],
    ['ana@localhost', false],
    ['@empresa.com', false],
    ['ana@@empresa.com', false],
    ['anã@empresa.com', false],
    ['', false],
  ])('%j → %s', (email, valid) => {
    expect(Utils.checkIsEmailValid(email)).toBe(valid);
  });
});

describe('Utils.getFileName', () => {
  it('names the file after the hold and pole ids, the same for a second photo', () => {
    const volume = { hold: { id: 3 }, pole: { id: 12 } };
    expect(Utils.getFileName(volume)).toBe('hold3-12');
    // A copy is another object with the same ids: the name depends on the ids alone.
    expect(Utils.getFileName({ ...volume })).toBe('hold3-12');
    expect(Utils.getFileName({ hold: { id: 12 }, pole: { id: 3 } })).toBe('hold12-3');
  });
});

describe('Utils.width and Utils.height', () => {
  it('read the whole window, as a real number', () => {
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 392.72, height: 803.63, scale: 2.75, fontScale: 1 });
    expect([Utils.width(), Utils.height()]).toEqual([392.72, 803.63]);
    // Asking for 'screen' instead would measure the display, not the app's window.
    expect(spy).toHaveBeenCalledWith('window');
    spy.mockRestore();
  });
});
