import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { StorageService } from '@app/core/storage/storage.service';
import { isCardWithNumber } from '@app/identity/user-readers';
import { AppPaths } from '@app/shared/app-paths';
import { errorAsJson } from '@app/core/loggable-error';

/** The card view needs a stored card with a number; without one, the shortcut or link opens home. */
export const storedCardOnly: CanActivateFn = async () => {
  const router = inject(Router);
  const storage = inject(StorageService);
  try {
    if (isCardWithNumber(await storage.getFavouriteCard())) return true;
  } catch (error) {
    console.error('🚀 ~ storedCardOnly ~ error:', errorAsJson(error));
  }
  return router.parseUrl(AppPaths.home);
};
