/*
 * Checks that ready() starts the identity client only on the web platform, by counting calls to
 * initialize().
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CAPACITOR_PLATFORM } from '@app/core/platform/platform.tokens';
import { FirebaseWebClient } from './firebase-web-client.service';

describe('FirebaseWebClient.ready', () => {
  it.each([
    ['web', 1],
    ['ios', 0],
    ['android', 0],
  ])('on "%s" starts the web client %s time(s)', async (platform, starts) => {
    TestBed.configureTestingModule({
      providers: [{ provide: CAPACITOR_PLATFORM, useValue: platform }],
    });
    const client = TestBed.inject(FirebaseWebClient);
    // ready() calls initialize() on this same instance, so the stub catches the call and the SDK
    // isn't loaded.
    const initialize = vi.spyOn(client, 'initialize').mockResolvedValue(undefined);

    await client.ready();

    expect(initialize).toHaveBeenCalledTimes(starts);
  });
});
