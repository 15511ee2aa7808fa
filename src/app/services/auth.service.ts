import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { FIREBASE_AUTHENTICATION } from './platform/platform.tokens';
import { SecureStorageService } from './secure-storage.service';
import { AuthRecord } from './device-records';

/**
 * Owns the session: the stored record of the backend's tokens and the published session state,
 * which alone decides between the welcome screen and the main tabs.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly secureStorage = inject(SecureStorageService);
  private readonly firebaseAuthentication = inject(FIREBASE_AUTHENTICATION);

  private auth: AuthRecord = {};
  private readonly state = new BehaviorSubject<boolean>(false);

  /** Whether a session exists: the current value at once, then every value, repeated ones too. */
  readonly state$: Observable<boolean> = this.state.asObservable();

  get accessToken(): string | undefined {
    return this.auth.accessToken;
  }

  get tokenExpirationDate(): Date | undefined {
    return this.auth.expirationDate;
  }

  get isAuthenticated(): boolean {
    return this.state.value;
  }

  /**
   * Restores the stored session at start. The token's expiry plays no part: the first request
   * that carries it finds out and refreshes it.
   */
  async getAccessToken(): Promise<void> {
    const stored = await this.secureStorage.getAuth();
    if (stored?.accessToken) {
      this.auth = stored;
      this.state.next(true);
    }
  }

  async signOut(): Promise<void> {
    await this.firebaseAuthentication.signOut();
    await this.clear();
  }

  /** Forgets the session; the state turns false even when the stored record cannot be removed. */
  async clear(): Promise<void> {
    this.auth = {};
    try {
      await this.secureStorage.removeAuth();
    } finally {
      this.state.next(false);
    }
  }
}
