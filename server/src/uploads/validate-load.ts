/*
 * Turns the text of the `load` field and the received file parts into a typed load, or throws an
 * `UploadError` at the first rule that is broken. Parts are queued by field name, and each photo
 * takes the next one from its queue while the volumes are checked against the fleet. Only then can
 * leftover parts and conflicting usages be detected. Nothing is written here, so a refusal leaves
 * no rows to undo.
 */
import type { FleetStore } from '../store/fleet-store';
import type { ImageType } from './image-probe';
import type { ReceivedFile } from './receive-parts';
import { UploadError } from './upload-error';

interface ValidPhoto {
  file: ReceivedFile;
  filename: string;
  poleId: number;
  width: number;
  height: number;
  extension: string;
}

/**
 * One entry per volume sent, so a hold may occur several times; its entries then carry the same
 * usage.
 */
export interface ValidVolume {
  holdId: number;
  usage: number;
  photos: ValidPhoto[];
}

export interface ValidLoad {
  dredgerId: number;
  usage: number;
  volumes: ValidVolume[];
}

const IMAGE_EXTENSIONS: Record<ImageType, string> = { png: '.png', jpg: '.jpg', webp: '.webp', gif: '.gif', bmp: '.bmp' };

/**
 * The `never` return type lets TypeScript narrow after a call: past the check in `integer`, `v` is
 * known to be a number.
 */
function bad(code: string, message: string, status = 400): never {
  throw new UploadError(code, message, status);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Refuses `..` anywhere, so `a..b` fails just as `../a` does.
 */
function isSafeName(name: string): boolean {
  return name.length > 0 && name.length <= 200 && !/[/\\\0]/.test(name) && !name.includes('..');
}

function integer(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad('invalid_load', `${what} must be an integer`);
  return v;
}

/** A usage: a capacity in cubic metres, so finite and never below zero. */
function usage(v: unknown, what: string): number {
  // `JSON.parse` reads `1e999` as Infinity, which is why a type check alone isn't enough.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) bad('invalid_load', `${what} must be a number not below zero`);
  return v;
}

function array(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) bad('invalid_load', `${what} must be an array`);
  return v;
}

/**
 * Checks the "load" description against the fleet and pairs every photo with its file part
 * (same name, in order), before any file is moved into place.
 */
export function validateLoad(loadText: string, files: ReceivedFile[], fleet: FleetStore): ValidLoad {
  let json: unknown;
  try {
    json = JSON.parse(loadText);
  } catch {
    bad('invalid_load', 'The field "load" is not valid JSON');
  }
  if (!isObject(json)) bad('invalid_load', 'The field "load" must hold a JSON object');

  for (const f of files) {
    if (!isSafeName(f.fieldname) || !isSafeName(f.filename)) bad('invalid_file_name', 'A file name is not allowed');
  }
  const queues = new Map<string, ReceivedFile[]>();
  for (const f of files) {
    const queue = queues.get(f.fieldname) ?? [];
    queue.push(f);
    queues.set(f.fieldname, queue);
  }

  const dredgerId = integer(json.dredger_id, '"dredger_id"');
  const loadUsage = usage(json.usage, '"usage"');
  if (!fleet.dredger(dredgerId)) bad('unknown_dredger', `Dredger ${dredgerId} does not exist`);

  const volumes = array(json.volumes, '"volumes"').map((v, vi): ValidVolume => {
    if (!isObject(v)) bad('invalid_load', `volumes[${vi}] must be an object`);
    const holdId = integer(v.hold_id, `volumes[${vi}].hold_id`);
    const hold = fleet.hold(holdId);
    // A hold of another dredger gets the same code as one that doesn't exist.
    if (!hold || hold.dredger_id !== dredgerId) bad('unknown_hold', `Hold ${holdId} is not a hold of dredger ${dredgerId}`);
    const poleIds = new Set(fleet.polesOf(holdId).map((p) => p.id));
    const photos = array(v.photos, `volumes[${vi}].photos`).map((p, pi): ValidPhoto => {
      const where = `volumes[${vi}].photos[${pi}]`;
      if (!isObject(p)) bad('invalid_load', `${where} must be an object`);
      if (typeof p.file !== 'string' || !isSafeName(p.file)) bad('invalid_file_name', `${where}.file is not allowed`);
      // Fifteen digits stay below 2^53, so `Number` converts them exactly; `017` becomes 17.
      if (typeof p.pole_id !== 'string' || !/^[0-9]{1,15}$/.test(p.pole_id)) {
        bad('invalid_load', `${where}.pole_id must be a string of digits`);
      }
      const poleId = Number(p.pole_id);
      if (!poleIds.has(poleId)) bad('unknown_pole', `Pole ${poleId} is not a pole of hold ${holdId}`);
      // `shift` uses the part up. Two photos naming `hold4-17` get the first and second such part,
      // and a third would fail with `missing_file`.
      const file = queues.get(p.file)?.shift();
      if (!file) bad('missing_file', `No file part named "${p.file}"`);
      // The name comes from the description, while size and extension come from the probed image.
      return { file, filename: p.file, poleId, width: file.image.width, height: file.image.height, extension: IMAGE_EXTENSIONS[file.image.type] };
    });
    return { holdId, usage: usage(v.usage, `volumes[${vi}].usage`), photos };
  });

  // Emptied queues remain in the map, so the length decides whether a part was left over.
  for (const [name, rest] of queues) {
    if (rest.length > 0) bad('unexpected_file', `The file part "${name}" belongs to no photo`);
  }
  // The volumes of a hold are stored as one: which of two figures is right is not ours to guess.
  const usageOf = new Map<number, number>();
  for (const v of volumes) {
    const first = usageOf.get(v.holdId);
    // Compares with `undefined` because 0 is a valid usage and must count as already seen.
    if (first === undefined) usageOf.set(v.holdId, v.usage);
    else if (first !== v.usage) {
      bad('hold_usage_conflict', `The volumes of hold ${v.holdId} disagree on its usage: ${first} and ${v.usage}`, 422);
    }
  }
  return { dredgerId, usage: loadUsage, volumes };
}
