/**
 * The web twin of the file service against a real Chromium: the Origin Private
 * File System only exists in a browser, in a secure context (127.0.0.1 is one).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { bundleForWeb } from '../browser-support/bundle-for-web';
import { launchChromium } from '../browser-support/chromium';
import { serveFixtures, type FixtureSite } from '../browser-support/serve-fixtures';
import { chromiumDescribe } from './support/chromium-describe';

/**
 * Resolved from this file's own folder, so the paths below do not depend on the directory Jest is
 * started from.
 */
const root = path.resolve(__dirname, '..');
/**
 * The entry names the .web.ts file outright, so it is the web implementation that gets bundled
 * whatever a resolver would pick for the bare module name.
 */
const twin = path.join(root, 'src/platform/file-system/platform-file-system.web.ts');
/**
 * Read once at load. The same bytes are served as /picked.png and give the expected sizes through
 * logo.length, so those follow the image by themselves. The 256 by 256 expectations do not: an
 * icon of other dimensions needs them changed in the display and thumbnail tests.
 */
const logo = fs.readFileSync(path.join(root, 'assets/images/favicon.png'));

const describeInBrowser = chromiumDescribe('File service browser test');

// Runs in the page. Kept as plain text so Jest's transform (which rewrites
// async functions into helpers the page lacks) never touches it.
const scenarios = String.raw`
const files = fileSystemWeb.platformFileSystemService;
const failure = (p) => p.then(() => 'no error', (e) => e.name + ': ' + e.message);

window.scenarios = {
  async roundTrip() {
    const dir = await files.documentsDirectory();
    const a = files.join(dir, 'IMG_P1_3_1.jpg');
    const b = files.join(dir + '/', 'copies/IMG_P1_3_2.jpg');
    const before = await files.exists(a);
    await files.writeBytes(a, new Uint8Array([1, 2, 3, 4, 5]));
    await files.writeBytes(a, new Uint8Array([9, 8, 7]));
    await files.copy(a, b);
    const copied = Array.from(await files.readBytes(b));
    await files.delete(a);
    await files.delete(a);
    return {
      dir, a, b, before,
      size: await files.size(b),
      copied,
      afterDelete: await files.exists(a),
      copyKept: await files.exists(b),
    };
  },

  async copyForeign(picked) {
    const dir = await files.documentsDirectory();
    const blobUri = URL.createObjectURL(new Blob([new Uint8Array([4, 2])]));
    await files.copy(picked, dir + '/from-http.png');
    await files.copy('data:image/jpeg;base64,/9j/2w==', dir + '/from-data.jpg');
    await files.copy(blobUri, dir + '/from-blob.bin');
    return {
      http: await files.size(dir + '/from-http.png'),
      data: Array.from(await files.readBytes(dir + '/from-data.jpg')),
      blob: Array.from(await files.readBytes(dir + '/from-blob.bin')),
      sourceStillReadable: await files.exists(picked),
    };
  },

  async display(picked) {
    const path = 'opfs:/documents/logo.png';
    await files.copy(picked, path);
    const source = await files.imageSource(path);
    const img = new Image();
    img.src = source.uri;
    await img.decode();
    source.release();
    const afterRelease = await fetch(source.uri).then(() => 'readable', () => 'revoked');
    const part = await files.filePart(path, 'hold3-12', 'application/octet-stream');
    const form = new FormData();
    form.append('files', part, 'hold3-12');
    const sent = form.get('files');
    return {
      scheme: source.uri.split(':')[0],
      natural: [img.naturalWidth, img.naturalHeight],
      afterRelease,
      part: [part instanceof File, sent.name, sent.type, sent.size],
    };
  },

  async thumbnails(picked) {
    // A keep this short lets the scenario see a thumbnail nobody shows go.
    const thumbs = fileSystemWeb.webFileSystemService({ thumbnailKeepMs: 100 });
    const canvas = document.createElement('canvas');
    canvas.width = 2000;
    canvas.height = 1000;
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#0a464a';
    ctx.fillRect(0, 0, 2000, 1000);
    const big = new Uint8Array(await (await new Promise((r) => canvas.toBlob(r, 'image/jpeg'))).arrayBuffer());
    await thumbs.writeBytes('opfs:/documents/big.jpg', big);
    await thumbs.copy(picked, 'opfs:/documents/small.png');
    await thumbs.writeBytes('opfs:/documents/text.jpg', new TextEncoder().encode('not an image'));
    const readable = (uri) => fetch(uri).then(() => 'readable', () => 'revoked');
    const pause = (ms) => new Promise((r) => setTimeout(r, ms));
    const drawn = async (path) => {
      const source = await thumbs.imageSource(path, { maxSide: 512 });
      const again = await thumbs.imageSource(path, { maxSide: 512 });
      const img = new Image();
      img.src = source.uri;
      const natural = await img.decode().then(() => [img.naturalWidth, img.naturalHeight], () => 'undecodable');
      source.release();
      again.release();
      const released = await readable(source.uri);
      await pause(400);
      return { scheme: source.uri.split(':')[0], size: source.size ?? null, natural, shared: again.uri === source.uri, released, unshown: await readable(source.uri) };
    };
    const shown = await thumbs.imageSource('opfs:/documents/big.jpg', { maxSide: 512 });
    await thumbs.writeBytes('opfs:/documents/big.jpg', big);
    const rewritten = await thumbs.imageSource('opfs:/documents/big.jpg', { maxSide: 512 });
    const changed = { old: await readable(shown.uri), fresh: rewritten.uri !== shown.uri };
    await thumbs.delete('opfs:/documents/big.jpg');
    const deleted = await readable(rewritten.uri);
    await thumbs.writeBytes('opfs:/documents/big.jpg', big);
    return {
      big: await drawn('opfs:/documents/big.jpg'),
      small: await drawn('opfs:/documents/small.png'),
      text: await drawn('opfs:/documents/text.jpg'),
      changed,
      deleted,
      fileKept: Array.from(await files.readBytes('opfs:/documents/big.jpg')).every((b, i) => b === big[i]) && (await files.size('opfs:/documents/big.jpg')) === big.length,
    };
  },

  async failures() {
    return {
      read: await failure(files.readBytes('opfs:/documents/none.jpg')),
      size: await failure(files.size('opfs:/documents/none/deeper.jpg')),
      image: await failure(files.imageSource('opfs:/documents/none.jpg')),
      part: await failure(files.filePart('opfs:/documents/none.jpg', 'x', 'image/jpeg')),
      directory: await failure(files.readBytes('opfs:/documents')),
      existsMissing: await files.exists('opfs:/documents/none.jpg'),
      deleteMissing: await failure(files.delete('opfs:/documents/none/deeper.jpg')),
      dotDot: await failure(files.writeBytes('opfs:/documents/../escape.jpg', new Uint8Array([1]))),
      empty: await failure(files.writeBytes('opfs:/documents//x.jpg', new Uint8Array([1]))),
    };
  },

  async removedElsewhere() {
    const path = 'opfs:/documents/elsewhere/IMG_P1_3_1.jpg';
    await files.writeBytes(path, new Uint8Array([1]));
    await files.readBytes(path);
    // Another tab takes the folder away, then the file is written again in a new one.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await documents.removeEntry('elsewhere', { recursive: true });
    const gone = await files.exists(path);
    await files.writeBytes(path, new Uint8Array([2]));
    return { gone, again: Array.from(await files.readBytes(path)) };
  },

  async partChangedElsewhere() {
    const rewritten = 'opfs:/documents/IMG_R1_5_1.jpg';
    const removed = 'opfs:/documents/IMG_R1_5_2.jpg';
    await files.writeBytes(rewritten, new Uint8Array([1, 2, 3]));
    await files.writeBytes(removed, new Uint8Array([4]));
    // Their cells read them.
    await files.size(rewritten);
    await files.size(removed);
    const bytes = async (p) => {
      const part = await files.filePart(p, 'x', 'image/jpeg');
      return part.arrayBuffer().then((b) => Array.from(new Uint8Array(b)), (e) => e.name);
    };
    // Another tab writes one file anew and removes the other, behind this service's back.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const writable = await (await documents.getFileHandle('IMG_R1_5_1.jpg')).createWritable();
    await writable.write(new Uint8Array([7, 7]));
    await writable.close();
    await documents.removeEntry('IMG_R1_5_2.jpg');
    return {
      rewritten: [await bytes(rewritten), await bytes(rewritten)],
      removed: [await bytes(removed), await failure(files.filePart(removed, 'x', 'image/jpeg'))],
    };
  },

  async listing() {
    await files.writeBytes('opfs:/listing/IMG_R1_4_2.jpg', new Uint8Array([2]));
    await files.writeBytes('opfs:/listing/IMG_R1_4_1.jpg', new Uint8Array([1]));
    await files.writeBytes('opfs:/listing/inner/IMG_R2_4_3.jpg', new Uint8Array([3]));
    return { listed: await files.list('opfs:/listing'), missing: await files.list('opfs:/nowhere') };
  },

  async fullQuota() {
    const dir = 'opfs:/documents/full';
    const kept = dir + '/IMG_R1_4_1.jpg';
    await files.writeBytes(kept, new Uint8Array([1, 2, 3]));
    const big = new Uint8Array(500000).fill(9);
    const picked = URL.createObjectURL(new Blob([big]));
    const refused = (p) => p.then(() => 'written', (e) => e.name + (e instanceof DOMException ? ' (DOMException)' : ''));
    return {
      fresh: await refused(files.writeBytes(dir + '/IMG_R1_4_2.jpg', big)),
      copied: await refused(files.copy(picked, dir + '/IMG_R1_4_3.jpg')),
      replaced: await refused(files.writeBytes(kept, big)),
      listed: await files.list(dir),
      kept: Array.from(await files.readBytes(kept)),
    };
  },

  async write(path, bytes) {
    await files.writeBytes(path, new Uint8Array(bytes));
  },

  async read(path) {
    return { exists: await files.exists(path), bytes: Array.from(await files.readBytes(path)) };
  },

  async clear() {
    const opfs = await navigator.storage.getDirectory();
    await opfs.removeEntry('documents', { recursive: true }).catch(() => undefined);
  },
};
`;

/**
 * Calls one scenario in the page by name and hands back what its promise resolves to. T is a bare
 * cast, so nothing checks the shape until toEqual does.
 */
function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The call is sent as source text: JSON of the argument array doubles as an array literal and is
  // spread, so run(page, 'read', 'x') evaluates window.scenarios.read(...["x"]), and no arguments
  // give ...[]. Arguments must therefore survive JSON. A Uint8Array would turn into an object with
  // index keys, which is why bytes travel as plain number arrays and the write scenario wraps them
  // again.
  return page.evaluate(`window.scenarios.${name}(...${JSON.stringify(args)})`) as Promise<T>;
}

// The tests share one page, one origin and so one private file system, and nothing is cleared
// between them. A scenario that needs a path to be absent has to use a name no earlier one leaves
// behind. The service object in the page also lives on from test to test, with whatever it
// remembers, until the last test reloads.
describeInBrowser('FileSystemService on the web build', () => {
  // Stays undefined when bundling or serving fails, and teardown still runs then.
  let site: FixtureSite | undefined;
  let browser: Browser;
  let page: Page;
  // Needed beyond setup: the tests build the picked image's URL from it, and the quota override is
  // set per origin.
  let origin: string;

  beforeAll(async () => {
    // The global name is a contract with the scenario text, which reads
    // fileSystemWeb.platformFileSystemService as soon as it loads and
    // fileSystemWeb.webFileSystemService later. Rename it in both places or neither.
    const script = await bundleForWeb(twin, { globalName: 'fileSystemWeb' });
    // The page lists the bundle before the scenarios, and plain script tags run in order; swapped,
    // the scenarios would fail on their first line because the global would not exist yet. The
    // picked image comes from the same origin as the page, so fetching it needs no cross-origin
    // headers.
    site = await serveFixtures({
      '/file-system.js': { type: 'text/javascript', body: script },
      '/scenarios.js': { type: 'text/javascript', body: scenarios },
      '/picked.png': { type: 'image/png', body: logo },
      '/': { type: 'text/html', body: '<!doctype html><title>fs</title><script src="/file-system.js"></script><script src="/scenarios.js"></script>' },
    });
    origin = site.origin;
    browser = await launchChromium();
    page = await browser.newPage();
    // Resolves after the load event, by which time both scripts have run and window.scenarios
    // exists.
    await page.goto(`${origin}/`);
    // Removes the documents folder and ignores the failure when there is none. The first test
    // relies on it, expecting its file not to exist before the write.
    await run(page, 'clear');
  });

  afterAll(async () => {
    // Optional because a failed setup may have stopped before the launch; a throw here would also
    // skip closing the site.
    await browser?.close();
    await site?.close();
  });

  it('writes, reads, sizes, copies and deletes files under the documents directory', async () => {
    // The directory is joined once bare and once with a trailing slash, and both must come out
    // with a single slash. The copy goes into a folder nobody made, so copying has to create it.
    // Five bytes are written and then three, hence size 3. The source is deleted twice, which
    // shows that deleting an absent file resolves.
    expect(await run(page, 'roundTrip')).toEqual({
      dir: 'opfs:/documents',
      a: 'opfs:/documents/IMG_P1_3_1.jpg',
      b: 'opfs:/documents/copies/IMG_P1_3_2.jpg',
      before: false,
      // a second write replaces the whole file, it does not overwrite in place
      size: 3,
      copied: [9, 8, 7],
      afterDelete: false,
      copyKept: true,
    });
  });

  it('copies what a picker or a camera hands out (http, data: and blob: URIs) into the tree', async () => {
    // The data URI's base64 "/9j/2w==" decodes to the four bytes ff d8 ff db. The http copy is
    // compared by length only. The last field asks exists() about the http address itself, so that
    // method has to answer for more than stored paths.
    expect(await run(page, 'copyForeign', `${origin}/picked.png`)).toEqual({
      http: logo.length,
      data: [0xff, 0xd8, 0xff, 0xdb],
      blob: [4, 2],
      sourceStillReadable: true,
    });
  });

  it('gives a displayable source and an upload part for a stored image', async () => {
    // The image is decoded before release(), since releasing revokes the blob URL at once here and
    // a later fetch of it fails. The part is requested as application/octet-stream yet expected as
    // image/png: for this file the type passed in is not the one sent.
    expect(await run(page, 'display', `${origin}/picked.png`)).toEqual({
      scheme: 'blob',
      natural: [256, 256],
      afterRelease: 'revoked',
      part: [true, 'hold3-12', 'image/png', logo.length],
    });
  });

  it("gives a thumbnail a copy no side of which is over the size asked, with the image's own size, made once and shared until no view shows it or its file changes, and leaves the file as it is", async () => {
    // What each of the three files must show. Two requests for the same path and size, both made
    // before any release, give one URL. Right after both releases it still reads, because the
    // scenario's service keeps a thumbnail for 100 ms; after a 400 ms pause it is gone.
    const once = { shared: true, released: 'readable', unshown: 'revoked' };
    // For the 2000 by 1000 image the longer side is brought to 512, a factor of 0.256, so the
    // shorter becomes 256, while size still reports the original. A source without a size is
    // turned into null in the page. The old URL is revoked by the rewrite although its holder
    // never released it. The stored bytes are read back through the other service object and
    // compared by value and by length, as a shorter prefix would pass the first check alone.
    expect(await run(page, 'thumbnails', `${origin}/picked.png`)).toEqual({
      big: { scheme: 'blob', size: { width: 2000, height: 1000 }, natural: [512, 256], ...once },
      // small enough already: the file itself
      small: { scheme: 'blob', size: { width: 256, height: 256 }, natural: [256, 256], ...once },
      // the view finds out itself that it is no image
      text: { scheme: 'blob', size: null, natural: 'undecodable', ...once },
      // a file written anew or deleted takes its thumbnail with it, shown or not
      changed: { old: 'revoked', fresh: true },
      deleted: 'revoked',
      fileKept: true,
    });
  });

  it('reports missing files and refuses paths that step out of their tree', async () => {
    // Each rejection is flattened to "name: message", so the exact Portuguese wording is pinned
    // here. A missing parent folder reads the same as a missing file, and delete accepts it
    // quietly. The two malformed paths, one with a ".." segment and one with an empty segment, are
    // tried as writes and must be refused with a plain Error.
    expect(await run(page, 'failures')).toEqual({
      read: 'FileNotFoundError: Arquivo não encontrado: opfs:/documents/none.jpg',
      size: 'FileNotFoundError: Arquivo não encontrado: opfs:/documents/none/deeper.jpg',
      image: 'FileNotFoundError: Arquivo não encontrado: opfs:/documents/none.jpg',
      part: 'FileNotFoundError: Arquivo não encontrado: opfs:/documents/none.jpg',
      // a directory is not a file
      directory: 'FileNotFoundError: Arquivo não encontrado: opfs:/documents',
      existsMissing: false,
      deleteMissing: 'no error',
      dotDot: 'Error: Caminho inválido: opfs:/documents/../escape.jpg',
      empty: 'Error: Caminho inválido: opfs:/documents//x.jpg',
    });
  });

  it('finds a file again after its folder was removed and made anew behind its back', async () => {
    // The folder is removed through navigator.storage directly, so the service gets no notice
    // after having written and read there. A directory handle kept from those calls would point at
    // a folder that no longer exists; exists() must say false and the next write must make the
    // folder again.
    expect(await run(page, 'removedElsewhere')).toEqual({ gone: false, again: [2] });
  });

  it('an upload part read before another tab wrote its file anew or removed it will not read, and the next part is the file as stored now', async () => {
    // Order carries the meaning: the service reads both files, they change outside it, then two
    // parts are requested in turn for each. The first part is still tied to the earlier state and
    // fails when its bytes are read. The second reflects the present: the new bytes [7, 7], or,
    // for the removed file, a rejection from filePart itself.
    expect(await run(page, 'partChangedElsewhere')).toEqual({
      rewritten: ['NotReadableError', [7, 7]],
      removed: ['NotFoundError', 'FileNotFoundError: Arquivo não encontrado: opfs:/documents/IMG_R1_5_2.jpg'],
    });
  });

  it('lists the files of a directory, not those of its folders; a missing one has none', async () => {
    // The file ending in _2 is written first but listed second, so the result is in name order.
    // Entries are full paths that can go straight back into the service. The folder sits beside
    // documents, where files from the other tests cannot show up.
    expect(await run(page, 'listing')).toEqual({
      listed: ['opfs:/listing/IMG_R1_4_1.jpg', 'opfs:/listing/IMG_R1_4_2.jpg'],
      missing: [],
    });
  });

  it('on a full quota a write or a copy fails as the browser says, leaving no file of its own and a replaced one as it was', async () => {
    const cdp = await page.context().newCDPSession(page);
    // Must be in force before the scenario starts. Its 500,000-byte payload cannot fit in 200,000,
    // but the three-byte file written first has to, so what earlier tests leave stored in this
    // origin must stay below that limit.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 200_000 });
    try {
      // The DOMException mark tells the browser's own error from an ordinary Error given the same
      // name. The listing would expose a partial or temporary file left by any of the three
      // refused operations, and kept shows that a failed replacement does not truncate the old
      // content.
      expect(await run(page, 'fullQuota')).toEqual({
        fresh: 'QuotaExceededError (DOMException)',
        copied: 'QuotaExceededError (DOMException)',
        replaced: 'QuotaExceededError (DOMException)',
        listed: ['opfs:/documents/full/IMG_R1_4_1.jpg'],
        kept: [1, 2, 3],
      });
    } finally {
      // Without quotaSize the override is lifted. It sits in finally because the next test writes
      // to the same origin and would otherwise inherit the small quota when an expectation above
      // fails.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await cdp.detach();
    }
  });

  it('keeps a file across a reload, under the same path text', async () => {
    const path = 'opfs:/documents/IMG_P2_7_1700000000000.jpg';
    await run(page, 'write', path, [7, 7, 7, 1]);
    // Reloading discards the page's script state, including anything the service held in memory,
    // and runs both scripts again. What the read then finds can only have come from storage.
    await page.reload();
    expect(await run(page, 'read', path)).toEqual({ exists: true, bytes: [7, 7, 7, 1] });
  });
});
