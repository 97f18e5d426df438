import { settings } from '@/core/config/settings';
import { keptCopies } from '@/core/storage/kept_copies';
import { createHttpClient } from '@/http_client/app_interceptor';
import type { IHttpClient } from '@/http_client/i_http_client';
import { KeptCopyClient } from '@/http_client/kept_copy_client';
import type { ServiceRegistry } from './registry';
import { authService, localData } from './session';

/**
 * The one shop client: the HTTP client with the app's interceptor, handed the session
 * service as its port, under the client that keeps the lists the buyer saw, per account,
 * in the device's kept copies.
 */
export function shopClient(registry: ServiceRegistry): IHttpClient {
  return new KeptCopyClient(
    createHttpClient(localData(registry)),
    {
      owner: () => authService(registry).getValue(),
      keep: (key, owner, body) => keptCopies().keep(key, owner, body),
      read: (key, owner) => keptCopies().read(key, owner),
    },
    settings.shopApiBaseUrl,
  );
}
