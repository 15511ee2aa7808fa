/*
 * Renders the banner over a fake network whose status and changes the tests set by hand, and
 * checks its text, its class on the document root and its listener. The status must be set before
 * rendering, because the component asks for it as it starts; later states come through `change`.
 */
import { NETWORK } from '@app/core/network/network';
import { FakeNetwork } from '@testing/fake-network';
import { renderScreen } from '@testing/screen-harness';
import { OFFLINE_CLASS, OfflineBannerComponent } from './offline-banner.component';

describe('OfflineBannerComponent', () => {
  async function render(connected: boolean) {
    const network = new FakeNetwork();
    network.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    const screen = await renderScreen(OfflineBannerComponent, [
      { provide: NETWORK, useValue: network },
    ]);
    await screen.fixture.whenStable();
    // A function, so that the element is looked up afresh at every call; undefined means that no
    // banner is drawn.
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

  // The class on the root is what makes the room for the line at the top of every screen.
  it('makes room for itself on the document root only while it shows, and never after it goes', async () => {
    const root = document.documentElement;
    const { fixture, network } = await render(false);
    expect(root.classList.contains(OFFLINE_CLASS)).toBe(true);

    network.change(true);
    await fixture.whenStable();
    expect(root.classList.contains(OFFLINE_CLASS)).toBe(false);

    network.change(false);
    await fixture.whenStable();
    expect(root.classList.contains(OFFLINE_CLASS)).toBe(true);

    // Destroyed while offline, so no status change clears the class: the component's destroy
    // callback has to do it.
    fixture.destroy();
    expect(root.classList.contains(OFFLINE_CLASS)).toBe(false);
  });

  it('shows at once on a start without a connection', async () => {
    const { banner } = await render(false);

    expect(banner()).toBe('Sin conexión');
  });

  it('stops listening when it goes', async () => {
    const { fixture, network } = await render(true);
    expect(network.listenerCount).toBe(1);

    fixture.destroy();
    // The component does not wait for the handle's removal, so the test yields one microtask
    // before counting.
    await Promise.resolve();

    expect(network.listenerCount).toBe(0);
  });
});
