/*
 * Stores and reads operators, dredgers, holds, poles and measurements through statements prepared
 * once on a shared SQLite connection. Inserts give each new row the next position among its
 * siblings, and the list queries sort by that position, so things come back in the order they were
 * added. Measurements are split into one database row per cell and put together again on reading.
 * The fleet answer takes another path: it reads whole tables and builds JSON text from the
 * innermost parts outwards.
 */
import type { Database } from 'better-sqlite3';

import { real } from '../../../src/core/json';
import { realText } from './real-text';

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

/**
 * Leaves out hold_id, and wraps the length with real() for the JSON encoder.
 */
export function poleJson(pole: PoleRow) {
  return { id: pole.id, name: pole.name, length: real(pole.length) };
}

/** A hold's measurement rows from its cells in row and column order; an empty row is one null cell at column -1. */
function measurementRows(cells: readonly (readonly [row: number, col: number, value: number | null])[]): number[][] {
  const rows: number[][] = [];
  for (const [row, col, value] of cells) {
    // Adds rows until the index exists, so a gap in the stored indexes turns into empty rows.
    while (rows.length <= row) rows.push([]);
    // The column number serves to spot the marker of an empty row; values are simply appended,
    // which is why the cells must arrive sorted. Cells (0,0,5), (0,1,7) and (1,-1,null) give
    // [[5,7],[]].
    if (col >= 0 && value !== null) rows[row].push(value);
  }
  return rows;
}

// Rows of the fleet answer, as arrays in the order of their SELECT.
type MeasurementCell = [holdId: number, row: number, col: number, value: number | null];
/**
 * These tuples are laid over the raw rows by a cast that checks nothing, so a change to the
 * columns of a SELECT has to be made here as well.
 */
type ListedDredger = [id: number, name: string, totalCapacity: number];
/**
 * The length of a hold is not part of the fleet answer, so it is not selected.
 */
type ListedHold = [id: number, dredgerId: number, name: string, capacity: number];
type ListedPole = [id: number, holdId: number, name: string, length: number];

/**
 * Operators and the fleet: dredgers, their holds (with measurements) and the holds' poles. Every
 * statement is prepared once; the fleet answer takes four queries whatever the size of the fleet
 * (one per dredger and hold took half a second at 5,000 dredgers).
 */
export class FleetStore {
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor.
   */
  private readonly sql;

  constructor(db: Database) {
    // Gives 0 when there are no siblings yet, because COALESCE turns the missing maximum into -1,
    // and 3 after positions 0 to 2. Names of tables and columns cannot be bound as parameters, so
    // they are put into the text; the calls below pass fixed names. With pluck, get returns the
    // bare number.
    const nextPosition = (table: string, parentColumn: string | null) =>
      db.prepare(`SELECT COALESCE(MAX(position), -1) + 1 FROM ${table}${parentColumn ? ` WHERE ${parentColumn} = ?` : ''}`).pluck();
    this.sql = {
      isEmpty: db.prepare('SELECT (SELECT COUNT(*) FROM operators) + (SELECT COUNT(*) FROM dredgers) = 0').pluck(),
      insertOperator: db.prepare('INSERT INTO operators (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)'),
      operatorByEmail: db.prepare('SELECT id, email, password_hash FROM operators WHERE email = ?'),
      insertDredger: db.prepare('INSERT INTO dredgers (id, name, total_capacity, position) VALUES (?, ?, ?, ?)'),
      insertHold: db.prepare('INSERT INTO holds (id, dredger_id, name, capacity, length, position) VALUES (?, ?, ?, ?, ?, ?)'),
      insertCell: db.prepare('INSERT INTO hold_measurements (hold_id, row_index, col_index, value) VALUES (?, ?, ?, ?)'),
      insertPole: db.prepare('INSERT INTO poles (id, hold_id, name, length, position) VALUES (?, ?, ?, ?, ?)'),
      nextDredgerPosition: nextPosition('dredgers', null),
      nextHoldPosition: nextPosition('holds', 'dredger_id'),
      nextPolePosition: nextPosition('poles', 'hold_id'),
      dredger: db.prepare('SELECT id, name, total_capacity FROM dredgers WHERE id = ?'),
      holdsOf: db.prepare('SELECT id, dredger_id, name, capacity, length FROM holds WHERE dredger_id = ? ORDER BY position, id'),
      hold: db.prepare('SELECT id, dredger_id, name, capacity, length FROM holds WHERE id = ?'),
      polesOf: db.prepare('SELECT id, hold_id, name, length FROM poles WHERE hold_id = ? ORDER BY position, id'),
      pole: db.prepare('SELECT id, hold_id, name, length FROM poles WHERE id = ?'),
      cellsOf: db.prepare('SELECT row_index, col_index, value FROM hold_measurements WHERE hold_id = ? ORDER BY row_index, col_index').raw(),
      allDredgers: db.prepare('SELECT id, name, total_capacity FROM dredgers ORDER BY position, id').raw(),
      allHolds: db.prepare('SELECT id, dredger_id, name, capacity FROM holds ORDER BY dredger_id, position, id').raw(),
      allCells: db.prepare('SELECT hold_id, row_index, col_index, value FROM hold_measurements ORDER BY hold_id, row_index, col_index').raw(),
      allPoles: db.prepare('SELECT id, hold_id, name, length FROM poles ORDER BY hold_id, position, id').raw(),
    };
  }

  isEmpty(): boolean {
    // SQLite answers a comparison with 1 or 0. A single operator or dredger is enough to make this
    // false.
    return this.sql.isEmpty.get() === 1;
  }

  insertOperator(op: NewOperator): number {
    // lastInsertRowid may be a number or a bigint by its type, hence the conversion.
    return Number(this.sql.insertOperator.run(op.email, op.name, op.passwordHash, new Date().toISOString()).lastInsertRowid);
  }

  findOperatorByEmail(email: string): { id: number; email: string; password_hash: string } | undefined {
    return this.sql.operatorByEmail.get(email) as { id: number; email: string; password_hash: string } | undefined;
  }

  insertDredger(d: NewDredger): number {
    // Reading the position and inserting are both synchronous, so no other code in this process
    // can take the same position in between.
    const position = this.sql.nextDredgerPosition.get() as number;
    // A missing id is bound as null; the id returned is that of the row just inserted.
    return Number(this.sql.insertDredger.run(d.id ?? null, d.name, d.totalCapacity, position).lastInsertRowid);
  }

  /**
   * The hold is inserted before its cells because they carry its id. Measurements of [[0,1],[]]
   * become the cells (0,0,0), (0,1,1) and (1,-1,null); without measurements no cell is written,
   * and measurementsOf gives an empty array.
   */
  insertHold(h: NewHold): number {
    const position = this.sql.nextHoldPosition.get(h.dredgerId) as number;
    const id = Number(this.sql.insertHold.run(h.id ?? null, h.dredgerId, h.name, h.capacity, h.length, position).lastInsertRowid);
    (h.measurements ?? []).forEach((row, r) => {
      // An empty row still has to come back as a row: keep it as one null cell.
      if (row.length === 0) this.sql.insertCell.run(id, r, -1, null);
      // Does nothing for an empty row, so such a row has just its marker cell.
      row.forEach((value, c) => this.sql.insertCell.run(id, r, c, value));
    });
    return id;
  }

  insertPole(p: NewPole): number {
    // Positions are counted within the hold, so the first pole of each hold gets 0.
    const position = this.sql.nextPolePosition.get(p.holdId) as number;
    return Number(this.sql.insertPole.run(p.id ?? null, p.holdId, p.name, p.length, position).lastInsertRowid);
  }

  dredger(id: number): DredgerRow | undefined {
    return this.sql.dredger.get(id) as DredgerRow | undefined;
  }

  holdsOf(dredgerId: number): HoldRow[] {
    return this.sql.holdsOf.all(dredgerId) as HoldRow[];
  }

  hold(id: number): HoldRow | undefined {
    return this.sql.hold.get(id) as HoldRow | undefined;
  }

  polesOf(holdId: number): PoleRow[] {
    return this.sql.polesOf.all(holdId) as PoleRow[];
  }

  pole(id: number): PoleRow | undefined {
    return this.sql.pole.get(id) as PoleRow | undefined;
  }

  /**
   * The query sorts by row and then column, as measurementRows needs.
   */
  measurementsOf(holdId: number): number[][] {
    return measurementRows(this.sql.cellsOf.all(holdId) as [number, number, number | null][]);
  }

  /**
   * The fleet answer, every dredger with its holds and poles in their stored order, written
   * straight to JSON text from raw rows (objects for the generic encoder took twice as long at
   * 5,000 dredgers), keys in the order the app has always been sent them.
   */
  dredgersText(): string {
    // Used for names, whose quotes and control characters must be escaped; ids go into the text as
    // they are.
    const str = JSON.stringify;
    // holds, cells and poles come grouped by hold: each hold's parts are written in one pass
    const poleTexts = new Map<number, string>();
    for (const [poleId, holdId, name, length] of this.sql.allPoles.all() as ListedPole[]) {
      const text = `{"id":${poleId},"name":${str(name)},"length":${realText(length)}}`;
      // Joins the poles of a hold with commas as they come, so the sorting of the query becomes
      // the order in the answer.
      const before = poleTexts.get(holdId);
      poleTexts.set(holdId, before === undefined ? text : `${before},${text}`);
    }
    const measurementTexts = new Map<number, string>();
    // -1 stands for no hold yet, so the first call of keepRows stores nothing, and neither does
    // the last one when there are no cells at all.
    let holdOfRows = -1;
    let rows: string[][] = [];
    // Stores the finished rows under their hold, without the outer brackets: rows of a, b and of
    // nothing become "[a,b],[]".
    const keepRows = () => {
      if (holdOfRows >= 0) measurementTexts.set(holdOfRows, rows.map((row) => `[${row.join(',')}]`).join(','));
    };
    for (const [holdId, row, col, value] of this.sql.allCells.all() as MeasurementCell[]) {
      // A new hold id means the previous hold is complete, which is true only because the cells
      // are sorted by hold. It must be stored before the two variables are replaced.
      if (holdId !== holdOfRows) {
        keepRows();
        [holdOfRows, rows] = [holdId, []];
      }
      // The same rebuilding as in measurementRows, but with texts in place of numbers.
      while (rows.length <= row) rows.push([]);
      if (col >= 0 && value !== null) rows[row].push(realText(value));
    }
    // No further hold follows to trigger it, so the last one is stored here; otherwise its
    // measurements would be missing from the answer.
    keepRows();
    const holdTexts = new Map<number, string>();
    // Holds come after cells and poles because their text contains both. A hold with neither gets
    // two empty arrays.
    for (const [holdId, dredgerId, name, capacity] of this.sql.allHolds.all() as ListedHold[]) {
      const text =
        `{"id":${holdId},"name":${str(name)},"capacity":${realText(capacity)},"url":"/api/holds/${holdId}",` +
        `"measurements":[${measurementTexts.get(holdId) ?? ''}],"poles":[${poleTexts.get(holdId) ?? ''}]}`;
      const before = holdTexts.get(dredgerId);
      holdTexts.set(dredgerId, before === undefined ? text : `${before},${text}`);
    }
    const out: string[] = [];
    // The dredgers set the order of the whole answer. One without holds gets an empty array, and
    // an empty table gives "[]".
    for (const [id, name, totalCapacity] of this.sql.allDredgers.all() as ListedDredger[]) {
      out.push(`{"id":${id},"name":${str(name)},"url":"/api/dredgers/${id}","total_capacity":${realText(totalCapacity)},"holds":[${holdTexts.get(id) ?? ''}]}`);
    }
    return `[${out.join(',')}]`;
  }
}
