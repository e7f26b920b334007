/** The parts of a captured photograph that name its upload file. */
export interface FileNameSource {
  hold: { id: number };
  pole: { id: number };
}

/** "hold3-12": the same pole of the same hold always gets the same name. */
export function uploadFileName(volume: FileNameSource): string {
  return `hold${volume.hold.id}-${volume.pole.id}`;
}
