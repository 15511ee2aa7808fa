import { Injectable, inject } from '@angular/core';
import { Base } from '@app/core/graphql/models';
import { isOpenableAddress } from '@app/core/in-app-browser/in-app-browser.service';
import { ShareService } from '@app/shared/share.service';
import { DirectionsService } from './directions.service';
import { formatAddress } from './format-address';

/** What a station's share and directions controls do, the same on the row and on the detail. */
@Injectable({ providedIn: 'root' })
export class StationActions {
  private readonly shareService = inject(ShareService);
  private readonly directions = inject(DirectionsService);

  /** Nothing while no station is shown. */
  async share(station: Base | null | undefined): Promise<void> {
    if (!station) {
      return;
    }
    await this.shareService.share({
      title: station.name,
      text: `${station.name ?? ''} ${formatAddress(station.address) ?? ''}`,
      // The station's page is passed on only as a web address: a backend value cannot hand the
      // share sheet another kind of link.
      url: station.url && isOpenableAddress(station.url) ? station.url : undefined,
    });
  }

  /** Nothing while no station is shown. */
  async openDirections(station: Base | null | undefined): Promise<void> {
    if (station) {
      await this.directions.openDirections(station.lat, station.lng);
    }
  }
}
