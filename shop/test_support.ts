import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { DEV_HEADER, buildShop } from './app';
import type { ShopOptions } from './options';

/** A shop for tests: in memory, with a clock the test moves and the console captured. */
export interface TestShop {
  app: FastifyInstance;
  clock: { now: number };
  lines: string[];
  /** The last code the shop printed for a number. */
  lastCode(phone: string): string | undefined;
  /** Asks for a code and confirms it, whatever the code limits counted; returns the sign-in answer's data. */
  signIn(phone: string): Promise<SignedIn>;
  call(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>;
}

export interface SignedIn {
  id: string;
  name: string | null;
  email: string | null;
  phoneNumber: string;
  accessToken: string;
  refreshToken: string;
  [key: string]: unknown;
}

export const START = Date.UTC(2025, 5, 2, 10, 0, 0);

export async function testShop(options: ShopOptions = {}): Promise<TestShop> {
  const clock = { now: START };
  const lines: string[] = [];
  const app = await buildShop({ now: () => clock.now, log: (line) => lines.push(line), ...options });

  const lastCode = (phone: string) => {
    const prefix = `[shop] code for ${phone}: `;
    return lines.filter((line) => line.startsWith(prefix)).at(-1)?.slice(prefix.length);
  };

  // Calls of the development routes carry their header, as the journeys' calls do.
  const call: TestShop['call'] = ({ token, headers, ...rest }) =>
    app.inject({
      ...rest,
      headers: {
        ...(String(rest.url ?? '').startsWith('/dev/') ? { [DEV_HEADER]: '1' } : {}),
        ...headers,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });

  const signIn = async (phone: string): Promise<SignedIn> => {
    // A helper to get a token, not a test of the code limits: they start from nothing.
    app.shop.codeLimits.clear();
    await call({ method: 'POST', url: `/api/v1/Account/authenticate/easy-emit?phoneNumber=${phone}`, payload: {} });
    const answer = await call({
      method: 'POST',
      url: `/api/v1/Account/authenticate/easy?phoneNumber=${phone}&code=${lastCode(phone)}`,
    });
    const body = answer.json();
    if (!body.succeeded) throw new Error(`sign-in of ${phone} failed: ${body.message}`);
    return body.data as SignedIn;
  };

  return { app, clock, lines, lastCode, signIn, call };
}

/** The payload of a JSON Web Token, decoded without checking it. */
export function jwtPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}
