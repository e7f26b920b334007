// Draws the sign-in fields' two icons from the UI kit's icon font, at 1×, 2× and 3× (and web/), so the first
// screen shows them without fetching the 1.3 MB font; run with `npx tsx assets/images/icons/generate-field-icons.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../../../browser-support/chromium';

/**
 * Both paths are resolved from the installed package, so the glyph codes in the JSON belong to the
 * font file they are used with.
 */
const FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<string, number>;
export const FIELD_ICONS = ['email', 'lock'] as const;
const SIZE = 24;

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const font = readFileSync(FONT).toString('base64');
    for (const name of FIELD_ICONS) {
      for (const scale of [1, 2, 3]) {
        const png = (await page.evaluate(`(async () => {
          const face = new FontFace('icons', 'url(data:font/ttf;base64,${font})');
          await face.load();
          document.fonts.add(face);
          const side = ${SIZE * scale};
          const canvas = document.createElement('canvas');
          canvas.width = side;
          canvas.height = side;
          const ctx = canvas.getContext('2d');
          ctx.font = side + 'px icons';
          ctx.textAlign = 'center';
          ctx.textBaseline = 'middle';
          ctx.fillStyle = '#000000';
          ctx.fillText(String.fromCodePoint(${GLYPHS[name]}), side / 2, side / 2);
          return canvas.toDataURL('image/png').split(',')[1];
        })()`)) as string;
        const file = path.join(__dirname, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
        writeFileSync(file, Buffer.from(png, 'base64'));
        // The web build takes an image's 1× file on every screen: its own copy is the 3× one, a phone's.
        if (scale === 3) writeFileSync(path.join(__dirname, 'web', `${name}.png`), Buffer.from(png, 'base64'));
      }
    }
  } finally {
    await browser.close();
  }
}

// Importing FIELD_ICONS from elsewhere must not launch a browser.
if (require.main === module) void main();
