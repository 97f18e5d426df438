import { AuthService } from '@/core/data/service/auth_service';
import { LocalDataSharedPreferenceService } from '@/core/data/service/local_data_shared_preference_service';
import { PreferenceStore } from '@/platform/preferences';
import { SecureStore } from '@/platform/secure_store';
import type { ServiceRegistry } from './registry';

/** The session values over the registry's preference and secure stores. */
export function localData(registry: ServiceRegistry): LocalDataSharedPreferenceService {
  return new LocalDataSharedPreferenceService(registry.get(PreferenceStore), registry.get(SecureStore));
}

/** The signed-in session over the registry's stores. */
export function authService(registry: ServiceRegistry): AuthService {
  return new AuthService(localData(registry));
}
