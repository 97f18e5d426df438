/*
 * Checks how often one-time codes may be asked for and tried, per phone number and per client
 * address. Each test builds a fresh shop into the shared `shop` variable and moves time by adding
 * milliseconds to `shop.clock.now`, so an hour passes without waiting. Most requests go straight
 * into the app through `post`; the burst at the end listens on a real port so that clients
 * overlap. A code has to be asked for before `shop.lastCode` or `wrongCode` can give a meaningful
 * one for a number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CODE_LIMITS, LIMIT_MESSAGES } from '../data/code_limits';
import { type TestShop, testShop } from '../test_support';

const ANA = '923111111';
const JOAO = '923222222';
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const emitLogin = (phone: string) => `/api/v1/Account/authenticate/easy-emit?phoneNumber=${phone}`;
const confirmLogin = (phone: string, code: string) => `/api/v1/Account/authenticate/easy?phoneNumber=${phone}&code=${code}`;
const emitRegister = (phone: string) => `/api/v1/Account/register/buyer/easy-emit-code?phoneNumber=${phone}`;

let shop: TestShop;
afterEach(async () => shop?.app.close());

/**
 * The `client` argument becomes the request's remote address, which the per-address limits count
 * by. Tests of those limits pass a 10.9.0.x address of their own, the others share loopback.
 */
async function post(url: string, client = '127.0.0.1') {
  const answer = await shop.call({ method: 'POST', url, payload: {}, remoteAddress: client });
  return { status: answer.statusCode, body: answer.json(), retryAfter: answer.headers['retry-after'] };
}

/** A wrong code for the number: the right one with its last digit changed. */
function wrongCode(phone: string): string {
  const code = shop.lastCode(phone) ?? '000000';
  // Wraps at 9 so the result keeps six digits and still differs from the right code: 123459 gives
  // 123450, 123454 gives 123455.
  return `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`;
}

const refused = (title: string) => ({ status: 400, body: { title, status: 400, errors: {} } });

describe('sending codes', () => {
  it.each([
    {
      what: 'a second code for the number within 60 s',
      play: async () => {
        // The first code went out at second 0, so at second 59 one second of the wait is left,
        // hence the retry-after of 1.
        shop.clock.now += 59 * 1000;
      },
      title: LIMIT_MESSAGES.wait,
      retryAfter: '1',
    },
    {
      what: 'a sixth code within the hour, a minute apart',
      play: async () => {
        // With the code the test body sends at minute 0, these four at minutes 1 to 4 make five.
        // The request at minute 5 is the sixth, and the oldest leaves the hour at minute 60, which
        // is 55 minutes later.
        for (let i = 0; i < 4; i++) {
          shop.clock.now += MINUTE;
          expect((await post(emitLogin(ANA))).status).toBe(200);
        }
        shop.clock.now += MINUTE;
      },
      title: LIMIT_MESSAGES.tooManyCodes,
      retryAfter: String(55 * 60),
    },
  ])('refuses $what with a 400 and its title', async ({ play, title, retryAfter }) => {
    shop = await testShop();
    expect((await post(emitLogin(ANA))).status).toBe(200);
    await play();
    // Counted after `play`, which may send codes itself, so only the refused request below could
    // change the number.
    const codes = shop.lines.length;
    const answer = await post(emitLogin(ANA));
    expect({ status: answer.status, body: answer.body }).toEqual(refused(title));
    expect(answer.retryAfter).toBe(retryAfter);
    // Nothing was sent, and the code the buyer has still works.
    expect(shop.lines.length).toBe(codes);
    expect((await post(confirmLogin(ANA, shop.lastCode(ANA) as string))).body.succeeded).toBe(true);
  });

  it('sends again once the wait is over, and counts the number across login and registration', async () => {
    shop = await testShop();
    expect((await post(emitRegister('923444444'))).status).toBe(200);
    // The app asks for a login code first: one code a minute, whatever the purpose.
    shop.clock.now += 30 * 1000;
    expect((await post(emitRegister('923444444'))).body.title).toBe(LIMIT_MESSAGES.wait);
    shop.clock.now += 30 * 1000;
    // Exactly 60 s after the first code is late enough. The refused request at 30 s did not start
    // the wait again, or this one would be refused too.
    expect((await post(emitRegister('923444444'))).status).toBe(200);
  });

  it('slows a client address that asks codes for many numbers, not the others', async () => {
    shop = await testShop();
    // The index is the ninth digit, so the numbers keep their length only while the limit is 10 or
    // less.
    const numbers = Array.from({ length: DEFAULT_CODE_LIMITS.numbersPerClientPerHour }, (_, i) => `92350000${i}`);
    for (const phone of numbers) expect((await post(emitRegister(phone), '10.9.0.1')).status).toBe(200);
    expect((await post(emitRegister('923600000'), '10.9.0.1')).body.title).toBe(LIMIT_MESSAGES.client);
    // A number it already asked for is still served after the wait, and another address is not slowed.
    shop.clock.now += MINUTE;
    // This number is already among those counted for the address, so it takes no new place
    // although the address is at its limit.
    expect((await post(emitRegister(numbers[0] as string), '10.9.0.1')).status).toBe(200);
    expect((await post(emitRegister('923600000'), '10.9.0.2')).status).toBe(200);
    shop.clock.now += HOUR;
    expect((await post(emitRegister('923600001'), '10.9.0.1')).status).toBe(200);
  });
});

describe('trying codes', () => {
  it('closes the number for the hour after 10 wrong tries across codes, even for the right code', async () => {
    shop = await testShop();
    // Two codes with five wrong tries each reach the limit of 10, which shows that a new code does
    // not start the count of failures again.
    for (let round = 0; round < 2; round++) {
      expect((await post(emitLogin(ANA))).status).toBe(200);
      for (let i = 0; i < 5; i++) expect((await post(confirmLogin(ANA, wrongCode(ANA)))).body.message).toBe('Código inválido');
      // Gets the second round past the one-minute wait. After the last round it also makes sure
      // that the refusal below comes from the closed number and not from that wait.
      shop.clock.now += MINUTE;
    }
    const closed = refused(LIMIT_MESSAGES.closed);
    const right = shop.lastCode(ANA) as string;
    expect((await post(emitLogin(ANA))).body).toEqual(closed.body);
    expect((await post(confirmLogin(ANA, right))).body).toEqual(closed.body);
    // Another number is not touched.
    expect((await post(emitLogin(JOAO))).status).toBe(200);

    // Moves from minute 2 to minute 62, when the failures of minutes 0 and 1 are both more than an
    // hour old.
    shop.clock.now += HOUR;
    expect((await post(emitLogin(ANA))).status).toBe(200);
    expect((await post(confirmLogin(ANA, shop.lastCode(ANA) as string))).body.succeeded).toBe(true);
  });

  it('slows a client address that guesses across numbers', async () => {
    shop = await testShop();
    const numbers = Array.from({ length: 4 }, (_, i) => `92370000${i}`);
    let refusal: { title?: string } = {};
    for (const phone of numbers) {
      await post(emitRegister(phone), '10.9.0.3');
      // Nine tries stay one below the 10 that close a number, so the refusal has to come from the
      // address's total, at most 36 tries over the four numbers.
      for (let i = 0; i < 9 && !refusal.title; i++) {
        const answer = await post(`/api/v1/Account/register/buyer/easy?phoneNumber=${phone}&code=${wrongCode(phone)}`, '10.9.0.3');
        // A wrong code is answered with another status than 400, so the first 400 is the limit
        // speaking. Its title then stops the guessing for the remaining numbers.
        if (answer.status === 400) refusal = answer.body;
      }
    }
    expect(refusal.title).toBe(LIMIT_MESSAGES.client);
  });

  it('forgets the counts on the development reset of the limits', async () => {
    shop = await testShop({ dev: true });
    await post(emitLogin(ANA));
    expect((await post(emitLogin(ANA))).status).toBe(400);
    expect((await shop.call({ method: 'POST', url: '/dev/limits/reset' })).statusCode).toBe(200);
    // The clock has not moved since the refusal, so only the reset can explain that a code is sent
    // again.
    expect((await post(emitLogin(ANA))).status).toBe(200);
  });
});

describe('a burst against one number, over loopback', () => {
  it('ends with no correct guess, at most 10 codes tried, and the limits in the answers', async () => {
    shop = await testShop();
    // Port 0 lets the system pick a free port, and `listen` returns the address to call.
    const origin = await shop.app.listen({ port: 0, host: '127.0.0.1' });
    // Shared by all eight clients. No update has an `await` between its read and its write, so
    // overlapping clients lose no counts.
    const tally = { sent: 0, tried: 0, signedIn: 0, refusals: new Map<string, number>() };
    // Eight clients, each asking for a code and guessing it five times, 25 rounds each.
    const client = async (n: number) => {
      for (let round = 0; round < 25; round++) {
        const asked = await fetch(`${origin}${emitLogin(ANA)}`, { method: 'POST' });
        const body = (await asked.json()) as { title?: string; succeeded?: boolean };
        if (asked.status === 200) tally.sent++;
        else tally.refusals.set(body.title ?? '', (tally.refusals.get(body.title ?? '') ?? 0) + 1);
        for (let guess = 0; guess < 5; guess++) {
          // Gives each of the 1000 guesses its own value, from 000000 to 000999: client 3, round
          // 2, guess 4 is 375 + 10 + 4, sent as 000389.
          const code = String((n * 125 + round * 5 + guess) % 1_000_000).padStart(6, '0');
          const answer = await fetch(`${origin}${confirmLogin(ANA, code)}`, { method: 'POST' });
          const result = (await answer.json()) as { title?: string; succeeded?: boolean };
          if (answer.status === 400) {
            tally.refusals.set(result.title ?? '', (tally.refusals.get(result.title ?? '') ?? 0) + 1);
          } else {
            tally.tried++;
            if (result.succeeded) tally.signedIn++;
          }
        }
        // Time moves a minute a round: codes may be asked for again, up to the hour's count.
        shop.clock.now += MINUTE / 8;
      }
    };
    // The 200 rounds move the clock 7.5 s each, 25 minutes in all. The whole burst falls within
    // one hour, so its totals can be held against the hourly limits.
    await Promise.all(Array.from({ length: 8 }, (_, n) => client(n)));

    expect(tally.signedIn).toBe(0);
    expect(tally.sent).toBeLessThanOrEqual(DEFAULT_CODE_LIMITS.codesPerNumberPerHour);
    expect(tally.tried).toBeLessThanOrEqual(DEFAULT_CODE_LIMITS.failuresPerNumberPerHour);
    // Sorted because the order in which the refusals first appear depends on how the clients
    // overlap. Both titles must occur, and any other one fails the test.
    expect([...tally.refusals.keys()].sort()).toEqual(
      [LIMIT_MESSAGES.closed, LIMIT_MESSAGES.wait].sort(),
    );
  });
});
