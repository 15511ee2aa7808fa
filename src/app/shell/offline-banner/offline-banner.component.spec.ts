import { NETWORK } from '@app/core/network/network';
import { FakeNetwork } from '@testing/fake-network';
import { renderScreen } from '@testing/screen-harness';
import { OfflineBannerComponent } from './offline-banner.component';

describe('OfflineBannerComponent', () => {
  async function render(connected: boolean) {
    const network = new FakeNetwork();
    network.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    const screen = await renderScreen(OfflineBannerComponent, [
      { provide: NETWORK, useValue: network },
    ]);
    await screen.fixture.whenStable();
    const banner = () => screen.host.querySelector('.offline-banner')?.textContent?.trim();
    return { ...screen, network, banner };
  }

  it('says "Sin conexión" while the connection is gone, and nothing once it is back', async () => {
    const { fixture, network, banner } = await render(true);
    expect(banner()).toBeUndefined();

    network.change(false);
    await fixture.whenStable();
    expect(banner()).toBe('Sin conexión');

    network.change(true);
    await fixture.whenStable();
    expect(banner()).toBeUndefined();
  });

  it('shows at once on a start without a connection', async () => {
    const { banner } = await render(false);

    expect(banner()).toBe('Sin conexión');
  });

  it('stops listening when it goes', async () => {
    const { fixture, network } = await render(true);
    expect(network.listenerCount).toBe(1);

    fixture.destroy();
    await Promise.resolve();

    expect(network.listenerCount).toBe(0);
  });
});
