/**
 * Decoded body and status code of one exchange. `keptAt` is set when the shop could not be
 * reached and the body is the copy kept on the device, fetched at that time.
 */
export class HttpResponse {
  constructor(
    readonly body: unknown,
    readonly statusCode: number,
    readonly keptAt?: Date,
  ) {}
}

/** The app's error record: the error half of repository results, empty on success. */
export class HttpException {
  constructor(readonly message?: string) {}
}
