import type { Database } from 'better-sqlite3';

import { real } from '../../../src/core/json';
import { poleJson, type FleetStore } from './fleet-store';

export interface PhotoAnalysis {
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

export interface NewLoad {
  dredgerId: number;
  operatorId: number;
  usage: number;
  volumes: NewVolume[];
  createdAt?: Date;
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

/** Loads with their volumes and photos, written in the forms the app reads. */
export class LoadStore {
  constructor(
    private readonly db: Database,
    private readonly fleet: FleetStore,
  ) {}

  /** Writes the whole load or nothing; returns its id. */
  create(load: NewLoad): number {
    const at = (load.createdAt ?? new Date()).toISOString();
    const insertLoad = this.db.prepare(
      'INSERT INTO loads (dredger_id, operator_id, usage, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertVolume = this.db.prepare(
      'INSERT INTO volumes (load_id, hold_id, usage, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertPhoto = this.db.prepare(
      `INSERT INTO photos (volume_id, pole_id, position, filename, stored_name, width, height, identified, analyzed,
         svg, usage, coverage, sand_mean_height, sand_height, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    return this.db.transaction(() => {
      const loadId = Number(insertLoad.run(load.dredgerId, load.operatorId, load.usage, at, at).lastInsertRowid);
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

  /** Newest first, as a crew expects its latest load on top. */
  listJson(dredgerId: number) {
    const loads = this.db.prepare(`${LOAD_SELECT} WHERE l.dredger_id = ? ORDER BY l.id DESC`).all(dredgerId) as LoadRow[];
    return loads.map((l) =>
      this.loadJson(
        l,
        this.volumesOf(l.id).map((v) => ({
          ...this.volumeBase(v),
          hold: {
            id: v.hold_id,
            name: v.hold_name,
            length: real(v.hold_length),
            poles: this.fleet.polesOf(v.hold_id).map(poleJson),
          },
        })),
      ),
    );
  }

  oneJson(loadId: number) {
    const l = this.db.prepare(`${LOAD_SELECT} WHERE l.id = ?`).get(loadId) as LoadRow | undefined;
    if (!l) return null;
    return this.loadJson(
      l,
      this.volumesOf(l.id).map((v) => ({
        ...this.volumeBase(v),
        photos: this.photosOf(v.id).map((p) => ({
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
    const p = this.db.prepare('SELECT * FROM photos WHERE id = ? AND volume_id = ?').get(photoId, volumeId) as
      | PhotoRow
      | undefined;
    if (!p) return null;
    const v = this.db.prepare(`${VOLUME_SELECT} WHERE v.id = ?`).get(volumeId) as VolumeRow;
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

  private volumesOf(loadId: number): VolumeRow[] {
    return this.db.prepare(`${VOLUME_SELECT} WHERE v.load_id = ? ORDER BY v.position, v.id`).all(loadId) as VolumeRow[];
  }

  private photosOf(volumeId: number): PhotoRow[] {
    return this.db.prepare('SELECT * FROM photos WHERE volume_id = ? ORDER BY position, id').all(volumeId) as PhotoRow[];
  }
}
