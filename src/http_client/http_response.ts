/** Decoded body and status code of one exchange. */
export class HttpResponse {
  constructor(
    readonly body: unknown,
    readonly statusCode: number,
  ) {}
}

/** The app's error record: the error half of repository results, empty on success. */
export class HttpException {
  constructor(readonly message?: string) {}
}
