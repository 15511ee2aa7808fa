/*
 * Pins down how picture addresses are built: `welcomeSlides` keeps just the origin of the backend
 * address, so the `/graphql/` path must not show up in any result.
 */
import { welcomeSlides } from './welcome-slides';

describe('welcomeSlides', () => {
  it('takes the three pictures, in order, from the root of the backend web address', () => {
    expect(welcomeSlides('https://api.veltrano.es/graphql/')).toEqual([
      {
        title: 'WELCOME.slides.slide1',
        imgSrc: 'https://api.veltrano.es/assets/img/iconos/icono-4.svg',
      },
      {
        title: 'WELCOME.slides.slide2',
        imgSrc: 'https://api.veltrano.es/assets/img/iconos/icono-3.svg',
      },
      {
        title: 'WELCOME.slides.slide3',
        imgSrc: 'https://api.veltrano.es/assets/img/iconos/icono-1.svg',
      },
    ]);
  });

  it('keeps a port of the backend address', () => {
    // `URL.origin` includes a port that isn't the scheme's default, so 4000 has to survive.
    expect(welcomeSlides('http://127.0.0.1:4000/graphql/')[0].imgSrc).toBe(
      'http://127.0.0.1:4000/assets/img/iconos/icono-4.svg',
    );
  });
});
