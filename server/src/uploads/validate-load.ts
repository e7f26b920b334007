import { imageSize } from 'image-size';

import type { FleetStore } from '../store/fleet-store';
import type { ReceivedFile } from './receive-parts';
import { UploadError } from './upload-error';

export interface ValidPhoto {
  file: ReceivedFile;
  filename: string;
  poleId: number;
  width: number;
  height: number;
  extension: string;
}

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

// SVG is left out on purpose: served from this origin it could run script.
const IMAGE_EXTENSIONS: Record<string, string> = { png: '.png', jpg: '.jpg', webp: '.webp', gif: '.gif', bmp: '.bmp' };

function bad(code: string, message: string): never {
  throw new UploadError(code, message);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isSafeName(name: string): boolean {
  return name.length > 0 && name.length <= 200 && !/[/\\\0]/.test(name) && !name.includes('..');
}

function integer(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad('invalid_load', `${what} must be an integer`);
  return v;
}

function number(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) bad('invalid_load', `${what} must be a number`);
  return v;
}

function array(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) bad('invalid_load', `${what} must be an array`);
  return v;
}

function image(data: Buffer, name: string): { width: number; height: number; extension: string } {
  try {
    const size = imageSize(data);
    const extension = size.type ? IMAGE_EXTENSIONS[size.type] : undefined;
    if (extension && size.width && size.height) return { width: size.width, height: size.height, extension };
  } catch {
    // fall through: not a picture we read
  }
  bad('not_an_image', `The file "${name}" is not a supported image`);
}

/**
 * Checks the "load" description against the fleet and pairs every photo with its file part
 * (same name, in order), before anything is written.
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
  const usage = number(json.usage, '"usage"');
  if (!fleet.dredger(dredgerId)) bad('unknown_dredger', `Dredger ${dredgerId} does not exist`);

  const volumes = array(json.volumes, '"volumes"').map((v, vi): ValidVolume => {
    if (!isObject(v)) bad('invalid_load', `volumes[${vi}] must be an object`);
    const holdId = integer(v.hold_id, `volumes[${vi}].hold_id`);
    const hold = fleet.hold(holdId);
    if (!hold || hold.dredger_id !== dredgerId) bad('unknown_hold', `Hold ${holdId} is not a hold of dredger ${dredgerId}`);
    const poleIds = new Set(fleet.polesOf(holdId).map((p) => p.id));
    const photos = array(v.photos, `volumes[${vi}].photos`).map((p, pi): ValidPhoto => {
      const where = `volumes[${vi}].photos[${pi}]`;
      if (!isObject(p)) bad('invalid_load', `${where} must be an object`);
      if (typeof p.file !== 'string' || !isSafeName(p.file)) bad('invalid_file_name', `${where}.file is not allowed`);
      if (typeof p.pole_id !== 'string' || !/^[0-9]{1,15}$/.test(p.pole_id)) {
        bad('invalid_load', `${where}.pole_id must be a string of digits`);
      }
      const poleId = Number(p.pole_id);
      if (!poleIds.has(poleId)) bad('unknown_pole', `Pole ${poleId} is not a pole of hold ${holdId}`);
      const file = queues.get(p.file)?.shift();
      if (!file) bad('missing_file', `No file part named "${p.file}"`);
      return { file, filename: p.file, poleId, ...image(file.data, p.file) };
    });
    return { holdId, usage: number(v.usage, `volumes[${vi}].usage`), photos };
  });

  for (const [name, rest] of queues) {
    if (rest.length > 0) bad('unexpected_file', `The file part "${name}" belongs to no photo`);
  }
  return { dredgerId, usage, volumes };
}
