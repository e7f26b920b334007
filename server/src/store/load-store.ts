import type { Database, Statement } from 'better-sqlite3';

import { encodeJson, real, type JsonReal } from '../../../src/core/json';
import { poleJson, type FleetStore } from './fleet-store';
import { groupBy } from './group-by';
import { realText } from './real-text';

interface PhotoAnalysis {
  svg: string;
  identified: boolean;
  usage: number;
  coverage: number;
  sandMeanHeight: number;
  sandHeight: number;
}

export interface NewPhoto {
  filename: string;
  poleId: number;
  storedName: string;
  width: number;
  height: number;
  analysis?: PhotoAnalysis;
}

export interface NewVolume {
  holdId: number;
  usage: number;
  photos: NewPhoto[];
}

/** What a retried upload is recognised by: the client's key and the hash of what it sent. */
export interface UploadIdentity {
  key: string;
  requestHash: string;
}

export interface NewLoad {
  dredgerId: number;
  operatorId: number;
  usage: number;
  volumes: NewVolume[];
  createdAt?: Date;
  identity?: UploadIdentity;
}

interface LoadRow {
  id: number;
  dredger_id: number;
  operator_id: number;
  usage: number;
  created_at: string;
  updated_at: string;
  email: string;
  name: string;
}

// Rows of the listing, as arrays in the order of their SELECT.
type ListedLoad = [id: number, operatorId: number, usage: number, createdAt: string, updatedAt: string];
// A volume's times are null where they are its load's, as they nearly always are: no string made for them.
type ListedVolume = [loadId: number, id: number, holdId: number, usage: number, createdAt: string | null, updatedAt: string | null];
type ListedOperator = [id: number, email: string, name: string];
type ListedHoldPole = [holdId: number, name: string, length: number, poleId: number | null, poleName: string | null, poleLength: number | null];

const NON_ASCII = /[^\x00-\x7f]/;

/**
 * The listing is written as "byte text": each character is one byte of the UTF-8 answer. All of it
 * is ASCII but the names and e-mails, which are turned once per answer here, so a piece becomes
 * bytes by a copy (latin1) instead of UTF-8 encoding two megabytes (a fifth of the writing time).
 */
const byteText = (text: string): string => (NON_ASCII.test(text) ? Buffer.from(text, 'utf8').toString('latin1') : text);

function* writeListing(
  dredgerId: number,
  loads: ListedLoad[],
  volumes: ListedVolume[],
  holdTails: Map<number, string>,
  userTails: Map<number, string>,
  loadsPerPiece: number,
): Generator<Buffer> {
  // A load's times are quoted once, for it and its volumes.
  const quoted = (time: string) => byteText(JSON.stringify(time));
  let out = '[';
  let v = 0;
  for (let i = 0; i < loads.length; i++) {
    const [id, operatorId, usage, createdAt, updatedAt] = loads[i];
    if (i > 0) {
      out += ',';
      if (i % loadsPerPiece === 0) {
        yield Buffer.from(out, 'latin1');
        out = '';
      }
    }
    const created = quoted(createdAt);
    const updated = quoted(updatedAt);
    out += `{"id":${id},"dredger_id":${dredgerId},"usage":${realText(usage)},"created_at":${created},"updated_at":${updated},"url":"/api/loads/${id}","volumes":[`;
    // volumes come in the loads' order: this load's are the next ones
    for (let first = true; v < volumes.length && volumes[v][0] === id; v++, first = false) {
      const [, volumeId, holdId, volumeUsage, volumeCreated, volumeUpdated] = volumes[v];
      out +=
        `${first ? '' : ','}{"id":${volumeId},"usage":${realText(volumeUsage)},` +
        `"created_at":${volumeCreated === null ? created : quoted(volumeCreated)},"updated_at":${volumeUpdated === null ? updated : quoted(volumeUpdated)}` +
        holdTails.get(holdId)!;
    }
    out += userTails.get(operatorId)!;
  }
  yield Buffer.from(`${out}]`, 'latin1');
}

interface VolumeRow {
  id: number;
  load_id: number;
  hold_id: number;
  usage: number;
  created_at: string;
  updated_at: string;
  hold_name: string;
  hold_length: number;
  hold_capacity: number;
}

interface PhotoRow {
  id: number;
  volume_id: number;
  pole_id: number;
  filename: string;
  stored_name: string;
  width: number | null;
  height: number | null;
  identified: number;
  analyzed: number;
  svg: string | null;
  usage: number | null;
  coverage: number | null;
  sand_mean_height: number | null;
  sand_height: number | null;
}

export const PHOTO_ROUTE = '/photos/';

function photoPath(storedName: string): string {
  return PHOTO_ROUTE + storedName;
}

function metadataJson(p: PhotoRow) {
  return { identified: p.identified === 1, analyzed: p.analyzed === 1, width: p.width, height: p.height };
}


const LOAD_SELECT = `SELECT l.id, l.dredger_id, l.operator_id, l.usage, l.created_at, l.updated_at, o.email, o.name
  FROM loads l JOIN operators o ON o.id = l.operator_id`;

const VOLUME_SELECT = `SELECT v.id, v.load_id, v.hold_id, v.usage, v.created_at, v.updated_at,
    h.name AS hold_name, h.length AS hold_length, h.capacity AS hold_capacity
  FROM volumes v JOIN holds h ON h.id = v.hold_id`;

/**
 * Loads with their volumes and photos, written in the forms the app reads. Every answer takes a
 * fixed number of queries, whatever the number of loads, with statements prepared once.
 */
export class LoadStore {
  /** The listing's rows, read in one transaction: each load's operator and each volume's hold are in what the others read. */
  private readonly readListing: (dredgerId: number) => { loads: ListedLoad[]; volumes: ListedVolume[]; operators: ListedOperator[]; holds: ListedHoldPole[] };
  private readonly sql: {
    insertLoad: Statement;
    insertVolume: Statement;
    insertPhoto: Statement;
    loadsOfDredger: Statement;
    operatorsOfDredger: Statement;
    volumesOfDredger: Statement;
    holdsWithPoles: Statement;
    load: Statement;
    volumesOfLoad: Statement;
    photosOfLoad: Statement;
    photo: Statement;
    volume: Statement;
    byIdentity: Statement;
    storedNames: Statement;
  };

  constructor(
    private readonly db: Database,
    private readonly fleet: FleetStore,
  ) {
    this.sql = {
      insertLoad: db.prepare(
        `INSERT INTO loads (dredger_id, operator_id, usage, created_at, updated_at, idempotency_key, request_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertVolume: db.prepare(
        'INSERT INTO volumes (load_id, hold_id, usage, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      insertPhoto: db.prepare(
        `INSERT INTO photos (volume_id, pole_id, position, filename, stored_name, width, height, identified, analyzed,
           svg, usage, coverage, sand_mean_height, sand_height, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      // raw rows (arrays), newest first as the answer lists them
      loadsOfDredger: db
        .prepare('SELECT id, operator_id, usage, created_at, updated_at FROM loads WHERE dredger_id = ? ORDER BY id DESC')
        .raw(),
      // each operator is written once per answer, as each hold is: neither is joined to the rows
      operatorsOfDredger: db
        .prepare('SELECT id, email, name FROM operators WHERE id IN (SELECT operator_id FROM loads WHERE dredger_id = ?)')
        .raw(),
      // in the loads' order, read from the two indexes alone
      volumesOfDredger: db
        .prepare(
          `SELECT v.load_id, v.id, v.hold_id, v.usage, NULLIF(v.created_at, l.created_at), NULLIF(v.updated_at, l.updated_at)
           FROM loads l JOIN volumes v ON v.load_id = l.id WHERE l.dredger_id = ? ORDER BY l.id DESC, v.position, v.id`,
        )
        .raw(),
      // the holds named by the volumes read just before, given as a JSON array: no second pass over the volumes
      holdsWithPoles: db
        .prepare(
          `SELECT h.id, h.name, h.length, p.id, p.name, p.length FROM holds h LEFT JOIN poles p ON p.hold_id = h.id
           WHERE h.id IN (SELECT value FROM json_each(?)) ORDER BY h.id, p.position, p.id`,
        )
        .raw(),
      load: db.prepare(`${LOAD_SELECT} WHERE l.id = ?`),
      volumesOfLoad: db.prepare(`${VOLUME_SELECT} WHERE v.load_id = ? ORDER BY v.position, v.id`),
      photosOfLoad: db.prepare(
        `SELECT p.* FROM photos p JOIN volumes v ON v.id = p.volume_id WHERE v.load_id = ? ORDER BY p.volume_id, p.position, p.id`,
      ),
      photo: db.prepare('SELECT * FROM photos WHERE id = ? AND volume_id = ?'),
      volume: db.prepare(`${VOLUME_SELECT} WHERE v.id = ?`),
      byIdentity: db.prepare('SELECT id, request_hash AS requestHash FROM loads WHERE operator_id = ? AND idempotency_key = ?'),
      storedNames: db.prepare('SELECT stored_name FROM photos').pluck(),
    };
    this.readListing = db.transaction((dredgerId: number) => {
      const loads = this.sql.loadsOfDredger.all(dredgerId) as ListedLoad[];
      const volumes = this.sql.volumesOfDredger.all(dredgerId) as ListedVolume[];
      const operators = this.sql.operatorsOfDredger.all(dredgerId) as ListedOperator[];
      const holdIds = new Set<number>();
      for (const volume of volumes) holdIds.add(volume[2]);
      const holds = this.sql.holdsWithPoles.all(JSON.stringify([...holdIds])) as ListedHoldPole[];
      return { loads, volumes, operators, holds };
    });
  }

  /** Writes the whole load or nothing; returns its id. */
  create(load: NewLoad): number {
    const at = (load.createdAt ?? new Date()).toISOString();
    const { insertLoad, insertVolume, insertPhoto } = this.sql;
    return this.db.transaction(() => {
      const loadId = Number(
        insertLoad.run(
          load.dredgerId,
          load.operatorId,
          load.usage,
          at,
          at,
          load.identity?.key ?? null,
          load.identity?.requestHash ?? null,
        ).lastInsertRowid,
      );
      load.volumes.forEach((v, vi) => {
        const volumeId = Number(insertVolume.run(loadId, v.holdId, v.usage, vi, at, at).lastInsertRowid);
        v.photos.forEach((p, pi) => {
          const a = p.analysis;
          insertPhoto.run(
            volumeId,
            p.poleId,
            pi,
            p.filename,
            p.storedName,
            p.width,
            p.height,
            a?.identified ? 1 : 0,
            a ? 1 : 0,
            a?.svg ?? null,
            a?.usage ?? null,
            a?.coverage ?? null,
            a?.sandMeanHeight ?? null,
            a?.sandHeight ?? null,
            at,
          );
        });
      });
      return loadId;
    })();
  }

  /** The load an operator stored under an upload key, with the hash of the body it came with. */
  byIdentity(operatorId: number, key: string): { id: number; requestHash: string } | undefined {
    return this.sql.byIdentity.get(operatorId, key) as { id: number; requestHash: string } | undefined;
  }

  /** The stored file name of every photo; files in the photo folder outside it belong to no load. */
  storedNames(): Set<string> {
    return new Set(this.sql.storedNames.all() as string[]);
  }

  /**
   * The list answer, newest first as a crew expects its latest load on top, written straight to
   * JSON text from raw rows: at thousands of loads building objects for a generic encoder takes
   * several times JSON.stringify's time, and every volume of a hold carries the same hold, which
   * is written once per answer. The keys are laid out in the order of loadJson and volumeBase.
   */
  listText(dredgerId: number): string {
    return Buffer.concat([...this.listPieces(dredgerId)]).toString('utf8');
  }

  /**
   * The list answer's UTF-8 bytes in pieces of `loadsPerPiece` loads, so that a piece can be
   * compressed while the next is written. Every row is read here, at the call: the pieces show
   * that moment.
   */
  listPieces(dredgerId: number, loadsPerPiece = 250): Iterable<Buffer> {
    const { loads, volumes, operators, holds } = this.readListing(dredgerId);
    const userTails = new Map<number, string>();
    for (const [id, email, name] of operators) {
      userTails.set(id, byteText(`],"user":${encodeJson({ id, email, name })},"userEmail":${JSON.stringify(email)}}`));
    }
    const holdTails = new Map<number, string>();
    for (const [id, text] of this.holdTexts(holds)) holdTails.set(id, byteText(`,"hold_id":${id},"hold":${text}}`));
    return writeListing(dredgerId, loads, volumes, holdTails, userTails, loadsPerPiece);
  }

  /** Each hold's JSON text with its poles, from rows of the hold and one of its poles (null columns for none). */
  private holdTexts(rows: ListedHoldPole[]): Map<number, string> {
    const holds = new Map<number, { id: number; name: string; length: JsonReal; poles: object[] }>();
    for (const [holdId, holdName, holdLength, poleId, poleName, poleLength] of rows) {
      let hold = holds.get(holdId);
      if (!hold) holds.set(holdId, (hold = { id: holdId, name: holdName, length: real(holdLength), poles: [] }));
      if (poleId !== null) hold.poles.push(poleJson({ id: poleId, hold_id: holdId, name: poleName!, length: poleLength! }));
    }
    return new Map([...holds].map(([id, hold]) => [id, encodeJson(hold)]));
  }

  oneJson(loadId: number) {
    const l = this.sql.load.get(loadId) as LoadRow | undefined;
    if (!l) return null;
    const photos = groupBy(this.sql.photosOfLoad.all(loadId) as PhotoRow[], (p) => p.volume_id);
    return this.loadJson(
      l,
      (this.sql.volumesOfLoad.all(loadId) as VolumeRow[]).map((v) => ({
        ...this.volumeBase(v),
        photos: (photos.get(v.id) ?? []).map((p) => ({
          id: p.id,
          filename: p.filename,
          image_url: photoPath(p.stored_name),
          pole_id: p.pole_id,
          svg: p.svg,
          usage: real(p.usage),
          metadata: metadataJson(p),
        })),
      })),
    );
  }

  photoDetailJson(volumeId: number, photoId: number) {
    const p = this.sql.photo.get(photoId, volumeId) as PhotoRow | undefined;
    if (!p) return null;
    const v = this.sql.volume.get(volumeId) as VolumeRow;
    const pole = this.fleet.pole(p.pole_id)!;
    return {
      id: p.id,
      filename: p.filename,
      image: photoPath(p.stored_name),
      svg: p.svg,
      metadata: metadataJson(p),
      pole: poleJson(pole),
      calculations:
        p.analyzed === 1
          ? {
              usage: real(p.usage),
              coverage: real(p.coverage),
              sand_mean_height: real(p.sand_mean_height),
              sand_height: real(p.sand_height),
            }
          : null,
      volume: {
        id: v.id,
        load_id: v.load_id,
        hold_id: v.hold_id,
        // Here the volume's usage is the share of the hold's capacity, in per cent.
        usage: real(v.hold_capacity > 0 ? Math.round((v.usage / v.hold_capacity) * 1000) / 10 : null),
        created_at: v.created_at,
        updated_at: v.updated_at,
        url: `/api/volumes/${v.id}`,
      },
    };
  }

  private loadJson(l: LoadRow, volumes: object[]) {
    return {
      id: l.id,
      dredger_id: l.dredger_id,
      usage: real(l.usage),
      created_at: l.created_at,
      updated_at: l.updated_at,
      url: `/api/loads/${l.id}`,
      volumes,
      user: { id: l.operator_id, email: l.email, name: l.name },
      userEmail: l.email,
    };
  }

  private volumeBase(v: VolumeRow) {
    return {
      id: v.id,
      usage: real(v.usage),
      created_at: v.created_at,
      updated_at: v.updated_at,
      hold_id: v.hold_id,
    };
  }
}
