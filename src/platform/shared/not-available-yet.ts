/** Thrown by a facility whose platform side is not built yet. */
export class NotAvailableYetError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available yet`);
    this.name = 'NotAvailableYetError';
  }
}

export function notAvailableYet(facility: string): never {
  throw new NotAvailableYetError(facility);
}
