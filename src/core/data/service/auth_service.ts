import { isTokenExpired } from '@/core/data/service/jwt_service';
import type { LocalDataSharedPreferenceService } from '@/core/data/service/local_data_shared_preference_service';
import { keptCopies } from '@/core/storage/kept_copies';

/**
 * The signed-in session: key names, onboarding step, the deleted-account flag and the
 * access token's validity. Holds nothing; failures of the stores and of the token decoder
 * reach the caller.
 */
export class AuthService {
  constructor(private readonly local: LocalDataSharedPreferenceService) {}

  saveUserData(key: string, value: string): Promise<boolean> {
    return this.local.save(key, value);
  }

  /** The account id, or the empty text when none is stored. */
  async getValue(): Promise<string> {
    return (await this.local.getUserData('userId')) ?? '';
  }

  getName(): Promise<string | undefined> {
    return this.local.getUserData('name');
  }

  getEmail(): Promise<string | undefined> {
    return this.local.getUserData('email');
  }

  getPhoneNumber(): Promise<string | undefined> {
    return this.local.getUserData('phoneNumber');
  }

  /** The onboarding step still to do: "name_screen", "email_screen", "address_screen", or "" when done. */
  savePreviewPage(page: string): Promise<boolean> {
    return this.local.save('previewPage', page);
  }

  getPreviewPage(): Promise<string | undefined> {
    return this.local.getUserData('previewPage');
  }

  /** True when an access token is stored and has not expired. */
  async verifyToken(): Promise<boolean> {
    const token = await this.local.getUserData('token');
    if (token === undefined || token === '') return false;
    return !isTokenExpired(token);
  }

  /**
   * Signs out: removes the token, then clears the session and the lists kept for showing
   * without a connection. The clears are awaited so that a restart of the app right after
   * the sign-out finds nothing of the old account. Kept copies that could not be removed
   * are still never shown to another account (they carry their account).
   */
  async logout(): Promise<boolean> {
    const removed = await this.local.deleteKey('token');
    await this.local.clear();
    await keptCopies()
      .clear()
      .catch(() => undefined);
    return removed;
  }

  deleteUser(): Promise<boolean> {
    return this.local.save('deleted', 'true');
  }

  /** Removes the "deleted" flag, once the number has signed up again on this device. */
  clearDeletedUser(): Promise<boolean> {
    return this.local.deleteKey('deleted');
  }

  /** True when this device deleted the account of exactly this phone number. */
  async isUserDeleted(phoneNumber: string): Promise<boolean> {
    const deleted = await this.local.get('deleted');
    const stored = await this.local.getUserData('phoneNumber');
    return deleted && stored === phoneNumber;
  }
}
