/** A frame that is sound (length and checksum) but whose key or value cannot be read. */
export class BoxReadError extends Error {
  override name = 'BoxReadError';
}

/** Another process, tab or store holds the box open. */
export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
}

/** An operation on a box that has been closed, or that broke on a failed file replacement. */
export class BoxClosedError extends Error {
  override name = 'BoxClosedError';
}

/** The text a service reports for a store failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
