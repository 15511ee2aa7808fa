import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { environment } from '@env/environment';
import { UiService } from '@app/core/ui/ui.service';
import { errorAsJson } from '@app/core/loggable-error';

/** The global function the script calls once it is ready. */
export const MAPS_CALLBACK = 'vtGoogleMapsReady';

/**
 * Loads the maps script once per run, when the first map view is created, so every map after
 * it is ready at once. There is no retry: a failed load leaves every map of this run empty.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsService {
  private readonly document = inject(DOCUMENT);
  private readonly ui = inject(UiService);

  private readonly loaded = new BehaviorSubject<boolean>(false);
  private failed = false;
  private failureReported = false;

  /** False at the start and after a failed load, true once the script has loaded. */
  readonly apiLoaded$: Observable<boolean> = this.loaded.asObservable();

  constructor() {
    this.load();
  }

  get apiLoaded(): boolean {
    return this.loaded.value;
  }

  /** The load has failed (a fault, or no connection); it is not tried again in this run. */
  get loadFailed(): boolean {
    return this.failed;
  }

  /**
   * Tells the user once per run that the maps could not be loaded; the screens go on without
   * them. Later calls do nothing, so toggling to the map again shows nothing new.
   */
  async reportLoadFailure(): Promise<void> {
    if (!this.failed || this.failureReported) {
      return;
    }
    this.failureReported = true;
    try {
      await this.ui.presentAlert({ message: 'COMMON.error' });
    } catch (error) {
      console.error('🚀 ~ GoogleMapsService ~ reportLoadFailure ~ error:', errorAsJson(error));
    }
  }

  private load(): void {
    const window = this.document.defaultView as (Window & Record<string, unknown>) | null;
    if (!window) {
      return;
    }
    window[MAPS_CALLBACK] = () => {
      this.loaded.next(true);
    };
    const script = this.document.createElement('script');
    const query = new URLSearchParams({
      key: environment.googleMapsAPIKey,
      callback: MAPS_CALLBACK,
    });
    script.src = `${environment.mapsHost}/maps/api/js?${query.toString()}`;
    script.async = true;
    script.defer = true;
    script.onerror = () => {
      console.error('🚀 ~ GoogleMapsService ~ load ~ error: the maps script did not load');
      this.failed = true;
      this.loaded.next(false);
    };
    this.document.head.appendChild(script);
  }
}
