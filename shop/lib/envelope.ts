/**
 * The wrapper every JSON answer of the shop API has. The app reads these keys by name;
 * paging keys are sent with the list answers only.
 */
export interface Envelope<T> {
  succeeded: boolean;
  message: string | null;
  errors: string[];
  data: T | null;
}

export interface PagedEnvelope<T> extends Envelope<T> {
  pageNumber: number;
  pageSize: number;
  totalPage: number;
  totalItems: number;
}

export function ok<T>(data: T, message: string | null = null): Envelope<T> {
  return { succeeded: true, message, errors: [], data };
}

export function failed<T = null>(message: string, data: T | null = null): Envelope<T> {
  return { succeeded: false, message, errors: [message], data };
}

/**
 * The app never asks for a page, so every list goes out as one page holding everything.
 * `totalItems` counts the entries of the list, or `count` when the payload is not itself
 * the list (the categorised products).
 */
export function page<T>(data: T, count: number): PagedEnvelope<T> {
  return {
    succeeded: true,
    message: null,
    errors: [],
    data,
    pageNumber: 1,
    pageSize: count,
    totalPage: count === 0 ? 0 : 1,
    totalItems: count,
  };
}
