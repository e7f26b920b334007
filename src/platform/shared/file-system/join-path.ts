/** `directory` + "/" + `name`, whatever slashes `directory` ends with. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}
