import type { Database } from 'better-sqlite3';

import { real } from '../../../src/core/json';

export interface PoleRow {
  id: number;
  hold_id: number;
  name: string;
  length: number;
}

export interface HoldRow {
  id: number;
  dredger_id: number;
  name: string;
  capacity: number;
  length: number;
}

export interface DredgerRow {
  id: number;
  name: string;
  total_capacity: number;
}

export interface NewOperator {
  email: string;
  name: string;
  passwordHash: string;
}

export interface NewDredger {
  id?: number;
  name: string;
  totalCapacity: number;
}

export interface NewHold {
  id?: number;
  dredgerId: number;
  name: string;
  capacity: number;
  length: number;
  measurements?: number[][];
}

export interface NewPole {
  id?: number;
  holdId: number;
  name: string;
  length: number;
}

export function poleJson(pole: PoleRow) {
  return { id: pole.id, name: pole.name, length: real(pole.length) };
}

/** Operators and the fleet: dredgers, their holds (with measurements) and the holds' poles. */
export class FleetStore {
  constructor(private readonly db: Database) {}

  isEmpty(): boolean {
    const row = this.db.prepare('SELECT (SELECT COUNT(*) FROM operators) + (SELECT COUNT(*) FROM dredgers) AS n').get() as {
      n: number;
    };
    return row.n === 0;
  }

  insertOperator(op: NewOperator): number {
    return Number(
      this.db
        .prepare('INSERT INTO operators (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(op.email, op.name, op.passwordHash, new Date().toISOString()).lastInsertRowid,
    );
  }

  findOperatorByEmail(email: string): { id: number; email: string; password_hash: string } | undefined {
    return this.db.prepare('SELECT id, email, password_hash FROM operators WHERE email = ?').get(email) as
      | { id: number; email: string; password_hash: string }
      | undefined;
  }

  insertDredger(d: NewDredger): number {
    const position = this.nextPosition('dredgers', null, null);
    return Number(
      this.db
        .prepare('INSERT INTO dredgers (id, name, total_capacity, position) VALUES (?, ?, ?, ?)')
        .run(d.id ?? null, d.name, d.totalCapacity, position).lastInsertRowid,
    );
  }

  insertHold(h: NewHold): number {
    const position = this.nextPosition('holds', 'dredger_id', h.dredgerId);
    const id = Number(
      this.db
        .prepare('INSERT INTO holds (id, dredger_id, name, capacity, length, position) VALUES (?, ?, ?, ?, ?, ?)')
        .run(h.id ?? null, h.dredgerId, h.name, h.capacity, h.length, position).lastInsertRowid,
    );
    const cell = this.db.prepare('INSERT INTO hold_measurements (hold_id, row_index, col_index, value) VALUES (?, ?, ?, ?)');
    (h.measurements ?? []).forEach((row, r) => {
      // An empty row still has to come back as a row: keep it as one null cell.
      if (row.length === 0) cell.run(id, r, -1, null);
      row.forEach((value, c) => cell.run(id, r, c, value));
    });
    return id;
  }

  insertPole(p: NewPole): number {
    const position = this.nextPosition('poles', 'hold_id', p.holdId);
    return Number(
      this.db
        .prepare('INSERT INTO poles (id, hold_id, name, length, position) VALUES (?, ?, ?, ?, ?)')
        .run(p.id ?? null, p.holdId, p.name, p.length, position).lastInsertRowid,
    );
  }

  dredger(id: number): DredgerRow | undefined {
    return this.db.prepare('SELECT id, name, total_capacity FROM dredgers WHERE id = ?').get(id) as DredgerRow | undefined;
  }

  holdsOf(dredgerId: number): HoldRow[] {
    return this.db
      .prepare('SELECT id, dredger_id, name, capacity, length FROM holds WHERE dredger_id = ? ORDER BY position, id')
      .all(dredgerId) as HoldRow[];
  }

  hold(id: number): HoldRow | undefined {
    return this.db.prepare('SELECT id, dredger_id, name, capacity, length FROM holds WHERE id = ?').get(id) as
      | HoldRow
      | undefined;
  }

  polesOf(holdId: number): PoleRow[] {
    return this.db
      .prepare('SELECT id, hold_id, name, length FROM poles WHERE hold_id = ? ORDER BY position, id')
      .all(holdId) as PoleRow[];
  }

  pole(id: number): PoleRow | undefined {
    return this.db.prepare('SELECT id, hold_id, name, length FROM poles WHERE id = ?').get(id) as PoleRow | undefined;
  }

  measurementsOf(holdId: number): number[][] {
    const cells = this.db
      .prepare('SELECT row_index, col_index, value FROM hold_measurements WHERE hold_id = ? ORDER BY row_index, col_index')
      .all(holdId) as { row_index: number; col_index: number; value: number | null }[];
    const rows: number[][] = [];
    for (const cell of cells) {
      while (rows.length <= cell.row_index) rows.push([]);
      if (cell.col_index >= 0 && cell.value !== null) rows[cell.row_index].push(cell.value);
    }
    return rows;
  }

  /** The fleet answer: every dredger with its holds and poles, in their stored order. */
  dredgersJson() {
    const dredgers = this.db
      .prepare('SELECT id, name, total_capacity FROM dredgers ORDER BY position, id')
      .all() as DredgerRow[];
    return dredgers.map((d) => ({
      id: d.id,
      name: d.name,
      url: `/api/dredgers/${d.id}`,
      total_capacity: real(d.total_capacity),
      holds: this.holdsOf(d.id).map((h) => ({
        id: h.id,
        name: h.name,
        capacity: real(h.capacity),
        url: `/api/holds/${h.id}`,
        measurements: this.measurementsOf(h.id).map((row) => row.map((v) => real(v))),
        poles: this.polesOf(h.id).map(poleJson),
      })),
    }));
  }

  private nextPosition(table: string, parentColumn: string | null, parentId: number | null): number {
    const sql = parentColumn
      ? `SELECT COALESCE(MAX(position), -1) + 1 AS p FROM ${table} WHERE ${parentColumn} = ?`
      : `SELECT COALESCE(MAX(position), -1) + 1 AS p FROM ${table}`;
    const stmt = this.db.prepare(sql);
    const row = (parentColumn ? stmt.get(parentId) : stmt.get()) as { p: number };
    return row.p;
  }
}
