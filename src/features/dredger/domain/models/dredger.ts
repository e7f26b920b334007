import { readInt, readList, readReal, readText, real, type JsonObject } from '../../../../core/json';
import { Hold } from '../../../hold/domain/hold';

// Bound once here: the bundle looks an imported name up anew at every use, and a fleet of
// thousands reads tens of thousands of fields.
const read = { int: readInt, list: readList, real: readReal, text: readText, hold: Hold.fromJson };

export class Dredger {
  readonly id: number;
  readonly name: string;
  readonly url: string;
  readonly totalCapacity: number;
  readonly holds: readonly Hold[];

  constructor(fields: { id: number; name: string; url: string; totalCapacity: number; holds: readonly Hold[] }) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    this.totalCapacity = fields.totalCapacity;
    // a frozen list (as fromJson gives) cannot change later: kept, not copied
    this.holds = Object.isFrozen(fields.holds) ? fields.holds : Object.freeze([...fields.holds]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Dredger {
    return new Dredger({
      id: read.int(json, 'id'),
      name: read.text(json, 'name'),
      url: read.text(json, 'url'),
      totalCapacity: read.real(json, 'total_capacity'),
      holds: Object.freeze(read.list(json, 'holds', read.hold)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      total_capacity: real(this.totalCapacity),
      holds: this.holds.map((h) => h.toJson()),
    };
  }
}
