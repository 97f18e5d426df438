/*
 * Checks how CachedPicture moves between its picture, the fallback and the failure text, and what
 * an 'online' event does in each case. Each test draws the control through draw and polls until it
 * settles. The two failing cases then start watchAddresses before dispatching the event, so the
 * recorded list holds only addresses asked for after it. The harness is shared through h and
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { CachedPicture } from './cached_picture';

/** A picture the page can draw: a grey square. */
const drawable =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#ccc"/></svg>',
  );
/** An address that never answers with a picture. */
const missing = '/no-such-picture.png';

let h: Harness;
afterEach(() => h.unmount());

async function draw(url: string, fallback: string): Promise<void> {
  h = harness();
  await h.render(
    <CachedPicture
      url={url}
      fallback={fallback}
      cache="product_images"
      height={50}
      fit="contain"
      loading={<span>A carregar</span>}
      failed={<span>Falhou</span>}
    />,
  );
}

/**
 * Null once both addresses have failed, because CachedPicture then takes the img out of the page;
 * hence the optional chaining where it is used.
 */
const picture = (): HTMLImageElement | null => document.querySelector('.cached-picture img');

/** Every address the picture's element is given from now on, in order. */
function watchAddresses(): string[] {
  const seen: string[] = [];
  const note = (): void => {
    const src = picture()?.getAttribute('src');
    // The observer reports any change below the body, a class as well as a src, so an address
    // equal to the last one noted is skipped: missing, missing, drawable is kept as missing,
    // drawable.
    if (src && seen.at(-1) !== src) seen.push(src);
  };
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
  return seen;
}

describe('CachedPicture', () => {
  it('shows the fallback where the picture fails, and asks for the picture again when the connection comes back', async () => {
    await draw(missing, drawable);
    await expect.poll(() => picture()?.getAttribute('src')).toBe(drawable);
    await expect.poll(() => picture()?.classList.contains('cached-picture__img--shown')).toBe(true);

    const seen = watchAddresses();
    window.dispatchEvent(new Event('online'));
    // Asked for again; failing again, the fallback once more.
    await expect.poll(() => seen).toEqual([missing, drawable]);
    await expect.poll(() => picture()?.classList.contains('cached-picture__img--shown')).toBe(true);
  });

  it('where the fallback fails too, says so, and tries again when the connection comes back', async () => {
    await draw(missing, '/no-such-fallback.png');
    await expect.poll(() => document.querySelector('[data-testid="picture-failed"]')?.textContent).toBe('Falhou');

    const seen = watchAddresses();
    window.dispatchEvent(new Event('online'));
    await expect.poll(() => seen).toEqual([missing, '/no-such-fallback.png']);
    await expect.poll(() => document.querySelector('[data-testid="picture-failed"]')?.textContent).toBe('Falhou');
  });

  it('leaves a picture that loaded alone when the connection comes back', async () => {
    await draw(drawable, '/no-such-fallback.png');
    await expect.poll(() => picture()?.classList.contains('cached-picture__img--shown')).toBe(true);
    window.dispatchEvent(new Event('online'));
    // Nothing is expected to change, so there is no condition to poll for; the short wait gives an
    // unwanted reload time to show before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(picture()?.classList.contains('cached-picture__img--shown')).toBe(true);
    expect(picture()?.getAttribute('src')).toBe(drawable);
  });
});
