/** One page of the welcome carousel. */
export interface WelcomeSlide {
  /** Catalogue key of the caption. */
  readonly title: string;
  readonly imgSrc: string;
}

const SLIDES: readonly { title: string; path: string }[] = [
  { title: 'WELCOME.slides.slide1', path: '/assets/img/iconos/icono-4.svg' },
  { title: 'WELCOME.slides.slide2', path: '/assets/img/iconos/icono-3.svg' },
  { title: 'WELCOME.slides.slide3', path: '/assets/img/iconos/icono-1.svg' },
];

/**
 * The pictures are served by the backend, not shipped with the app: they sit at the root of the
 * backend's web address, beside (not under) its GraphQL path.
 */
export function welcomeSlides(backendUri: string): WelcomeSlide[] {
  const origin = new URL(backendUri).origin;
  return SLIDES.map(({ title, path }) => ({ title, imgSrc: `${origin}${path}` }));
}
