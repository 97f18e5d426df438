import { AuthRepository } from '@/core/data/repositories/customer_repository/auth_repository';
import { AuthService } from '@/core/data/service/auth_service';
import { createHttpClient } from '@/http_client/app_interceptor';
import { IHttpClient } from '@/http_client/i_http_client';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { BottomNavigationBloc } from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { LanguageBloc } from '@/presentation/blocs/language_bloc/language_bloc';
import { sl } from './registry';

/**
 * Fills the registry: one shared HTTP client, the tab-bar and language factories and
 * the singletons the screens use. Synchronous inside, so it has finished on return.
 */
export async function init(): Promise<void> {
  sl.registerSingleton(IHttpClient, createHttpClient());
  sl.registerFactory(BottomNavigationBloc, () => new BottomNavigationBloc(() => new AuthService().verifyToken()));
  sl.registerFactory(LanguageBloc, () => new LanguageBloc());
  sl.registerSingleton(AuthBloc, new AuthBloc(new AuthRepository(sl.get(IHttpClient))));
}
