/** Texts of the chain's offers and featured promotions. */

export type OfferKind = 'discount' | 'contest' | 'service';

/**
 * The raw copy of one offer, which generateOffers in generate.ts turns into a seed offer. Title
 * and slogan are passed on as plain fields, while lead, strong and perks are joined into the HTML
 * description; a contest, or a theme with withTerms, also gets an HTML rules text. The strings are
 * not escaped on the way, so a < or & typed here is read as markup. A theme holds no id and no
 * dates: those follow from its place in OFFER_THEMES and from the reference date.
 */
export interface OfferTheme {
  /**
   * Used as the offer's own title and, between « and », inside the rules section on scope and
   * duration. It therefore has to read well in the middle of a Spanish sentence, as «Viernes de
   * descuento» does, and carries no full stop of its own.
   */
  title: string;
  /**
   * Copied unchanged to the offer and used neither in the description nor in the rules. A
   * condition that stands only here, such as the weekday morning hours of the free coffee offer,
   * appears in neither of those texts; put it in lead, strong or perks as well if it has to be
   * read there.
   */
  slogan: string;
  /**
   * Only 'contest' is told apart when the texts are built. It brings the rules with it, gives them
   * sections on mechanics, prize and draw, and makes the description close with a pointer to them.
   * 'discount' and 'service' share the other closing line and get rules only through withTerms.
   * Their fourth section then speaks of a discount paid at the till, so the flag fits discount
   * themes and not service ones.
   */
  kind: OfferKind;
  /** The first paragraph; `strong` marks the words to stress. */
  lead: string;
  /**
   * Completes the sentence that lead begins. offerDescription puts one space between the two and a
   * full stop after this one, so lead ends without a space and strong without a full stop.
   * 'Empieza el curso con' and '3 céntimos menos por litro' become 'Empieza el curso con 3
   * céntimos menos por litro.', with the second half stressed.
   */
  strong: string;
  /**
   * Each entry becomes one list item of the description, in this order. The list element is
   * written even for an empty array, so a theme needs at least one perk to avoid a bare list. The
   * rules don't repeat these lines: a limit such as 'Hasta 60 litros por repostaje' is stated in
   * the description alone.
   */
  perks: readonly string[];
  /** What is won, for contests. */
  prize?: string;
  /** Discount offers with their own terms carry rules too. */
  withTerms?: boolean;
}

/**
 * The order is part of the data. generateOffers uses index + 1 as the id and in the image path,
 * and picks the period by index % 11: remainder 7 has ended, 9 is still to come, the rest run now.
 * So 'Verano sin prisas' at index 7 is offer 8 and over, and 'Ruta del norte' at index 31
 * (remainder 9) is offer 32 and in the future. Inserting an entry shifts the id, image and period
 * of those after it; append instead. A contest must have a prize, which the type leaves optional,
 * because its rules quote it.
 */
export const OFFER_THEMES: readonly OfferTheme[] = [
  {
    title: '5 céntimos por litro en Sin plomo 95',
    slogan: 'Todos los lunes del mes',
    kind: 'discount',
    lead: 'Cada lunes, al pagar con tu tarjeta Veltrano, te descontamos',
    strong: '5 céntimos por cada litro de Sin plomo 95',
    perks: [
      'Sin importe mínimo de repostaje',
      'Válido en todas las estaciones Veltrano',
      'Acumulable con tus puntos',
    ],
    withTerms: true,
  },
  {
    title: 'Lavado gratis con tu repostaje',
    slogan: 'Repostando más de 40 € con tu tarjeta Veltrano',
    kind: 'service',
    lead: 'Reposta más de 40 € y llévate',
    strong: 'un lavado exprés gratis',
    perks: [
      'Código válido durante 15 días',
      'Solo en estaciones con túnel de lavado',
      'Un lavado por repostaje',
    ],
  },
  {
    title: 'Doble de puntos en Diésel Plus',
    slogan: 'Cuida tu motor y suma más',
    kind: 'discount',
    lead: 'Durante esta promoción, cada litro de Diésel Plus te da',
    strong: 'el doble de puntos Veltrano',
    perks: ['Los puntos se cargan en tu tarjeta al momento', 'Canjéalos por carburante o lavados'],
  },
  {
    title: 'Sorteo de un año de carburante',
    slogan: 'Participa repostando con tu tarjeta',
    kind: 'contest',
    lead: 'Cada repostaje de 30 € o más con tu tarjeta es una participación en el sorteo de',
    strong: 'un año de carburante gratis',
    perks: [
      'Sin límite de participaciones',
      'El ganador se anuncia en la app',
      'Premio valorado en 1.800 €',
    ],
    prize:
      'una tarjeta regalo de carburante por valor de 1.800 €, repartidos en doce cargas mensuales de 150 €',
  },
  {
    title: 'Café gratis de camino al trabajo',
    slogan: 'De lunes a viernes, de 7:00 a 10:00',
    kind: 'service',
    lead: 'Enseña tu tarjeta Veltrano en la tienda y te invitamos a',
    strong: 'un café o un té para llevar',
    perks: ['Uno al día por tarjeta', 'En las estaciones con cafetería'],
  },
  {
    title: 'AdBlue a precio de socio',
    slogan: '10 % de descuento en garrafas de 10 litros',
    kind: 'discount',
    lead: 'Los socios Veltrano tienen',
    strong: 'un 10 % de descuento en AdBlue envasado',
    perks: ['Garrafas de 5 y 10 litros', 'También en el surtidor de AdBlue'],
    withTerms: true,
  },
  {
    title: 'Gana un patinete eléctrico',
    slogan: 'Sorteo mensual entre los socios',
    kind: 'contest',
    lead: 'Este mes sorteamos entre todos los socios que reposten con su tarjeta',
    strong: 'tres patinetes eléctricos',
    perks: ['Un sorteo cada mes', 'Participa con cualquier carburante'],
    prize: 'un patinete eléctrico con autonomía de 30 km, uno por cada ganador',
  },
  {
    title: 'Verano sin prisas',
    slogan: 'Hasta 8 céntimos por litro en tus viajes',
    kind: 'discount',
    lead: 'Si repostas fuera de tu provincia habitual, te descontamos',
    strong: 'hasta 8 céntimos por litro',
    perks: ['De julio a septiembre', 'Descuento directo en el ticket'],
  },
  {
    title: 'Revisión de neumáticos gratis',
    slogan: 'Presión y estado, en cualquier estación',
    kind: 'service',
    lead: 'Nuestro personal revisa',
    strong: 'la presión y el desgaste de tus neumáticos',
    perks: ['Sin cita previa', 'Te avisamos si alguno necesita cambio'],
  },
  {
    title: 'Sorteo: fin de semana en la costa',
    slogan: 'Cada repostaje es una participación',
    kind: 'contest',
    lead: 'Reposta con tu tarjeta Veltrano y entra en el sorteo de',
    strong: 'un fin de semana para dos personas',
    perks: ['Hotel de cuatro estrellas con desayuno', 'Diez premios en total'],
    prize: 'una estancia de dos noches para dos personas en régimen de alojamiento y desayuno',
  },
  {
    title: 'Carga eléctrica al 50 %',
    slogan: 'En las estaciones con cargador Veltrano',
    kind: 'discount',
    lead: 'Paga tu recarga con la tarjeta Veltrano y obtén',
    strong: 'un 50 % de descuento en el kWh',
    perks: ['Cargadores de hasta 150 kW', 'Consulta en la app las estaciones con cargador'],
    withTerms: true,
  },
  {
    title: 'Vuelta al cole con descuento',
    slogan: '3 céntimos por litro en septiembre',
    kind: 'discount',
    lead: 'Empieza el curso con',
    strong: '3 céntimos menos por litro',
    perks: ['En todos los carburantes', 'Todos los días de septiembre'],
  },
  {
    title: 'Gana entradas para el cine',
    slogan: '200 pares de entradas cada semana',
    kind: 'contest',
    lead: 'Cada semana repartimos entre los socios',
    strong: '200 pares de entradas de cine',
    perks: ['Válidas en cines de toda España', 'Participa repostando desde 20 €'],
    prize: 'dos entradas de cine válidas para cualquier sesión de lunes a jueves',
  },
  {
    title: 'Tu cumpleaños, nuestro regalo',
    slogan: 'Un lavado premium el mes de tu cumpleaños',
    kind: 'service',
    lead: 'Si nos dices tu fecha de nacimiento, en tu mes te regalamos',
    strong: 'un lavado premium con encerado',
    perks: ['Completa tu perfil en la app', 'Válido durante todo el mes'],
  },
  {
    title: 'Gasóleo para flotas',
    slogan: 'Condiciones especiales para autónomos y empresas',
    kind: 'discount',
    lead: 'Si tu empresa tiene varios vehículos, te ofrecemos',
    strong: 'precios especiales y factura mensual única',
    perks: ['Tarjetas por vehículo o por conductor', 'Facturas descargables en la app'],
  },
  {
    title: 'Sorteo de una bicicleta de montaña',
    slogan: 'Entre quienes reposten Diésel Plus',
    kind: 'contest',
    lead: 'Reposta Diésel Plus con tu tarjeta y participa en el sorteo de',
    strong: 'una bicicleta de montaña eléctrica',
    perks: ['Una participación por cada 20 litros', 'Sorteo ante notario'],
    prize: 'una bicicleta de montaña de pedaleo asistido, talla a elegir por el ganador',
  },
  {
    title: 'Aperitivos 2x1 en la tienda',
    slogan: 'Todos los fines de semana',
    kind: 'service',
    lead: 'Sábados y domingos, en las tiendas Veltrano,',
    strong: 'llévate dos aperitivos y paga uno',
    perks: ['Patatas, frutos secos y refrescos', 'Presentando tu tarjeta'],
  },
  {
    title: 'Noches de GLP',
    slogan: 'Descuento en autogás de 20:00 a 8:00',
    kind: 'discount',
    lead: 'Por la noche el autogás es más barato:',
    strong: '6 céntimos menos por litro de GLP',
    perks: ['En estaciones con surtidor de GLP', 'Todos los días del año'],
  },
  {
    title: 'Gana un coche eléctrico',
    slogan: 'El gran sorteo del año Veltrano',
    kind: 'contest',
    lead: 'Este año sorteamos entre todos nuestros socios',
    strong: 'un coche eléctrico urbano',
    perks: [
      'Una participación por cada repostaje con tarjeta',
      'Matriculación y seguro del primer año incluidos',
    ],
    prize:
      'un turismo eléctrico urbano nuevo, con la matriculación y el seguro a todo riesgo del primer año',
  },
  {
    title: 'Aspirado gratis',
    slogan: 'Con cualquier programa de lavado',
    kind: 'service',
    lead: 'Al lavar tu coche en Veltrano tienes',
    strong: 'diez minutos de aspirado sin coste',
    perks: ['Ficha en la caja presentando el ticket', 'En estaciones con zona de aspirado'],
  },
  {
    title: 'Viernes de descuento',
    slogan: '10 céntimos por litro durante 24 horas',
    kind: 'discount',
    lead: 'El último viernes de cada mes,',
    strong: '10 céntimos menos por litro',
    perks: ['Hasta 60 litros por repostaje', 'Pagando con tu tarjeta Veltrano'],
    withTerms: true,
  },
  {
    title: 'Sorteo de 50 tarjetas regalo de 100 €',
    slogan: 'Repostando 30 € o más',
    kind: 'contest',
    lead: 'Participa en el sorteo de',
    strong: '50 tarjetas regalo de 100 €',
    perks: ['Canjeables en carburante y tienda', 'Sorteo al final de la promoción'],
    prize:
      'una tarjeta regalo Veltrano cargada con 100 €, canjeable en carburante, lavado y tienda',
  },
  {
    title: 'Escapadas de puente',
    slogan: 'Descuento en tus viajes de fin de semana largo',
    kind: 'discount',
    lead: 'En los puentes festivos te descontamos',
    strong: '4 céntimos por litro',
    perks: ['En todos los carburantes', 'Desde el día anterior al festivo'],
  },
  {
    title: 'Recomienda Veltrano',
    slogan: 'Trae a un amigo y ganáis los dos',
    kind: 'service',
    lead: 'Por cada amigo que active su tarjeta con tu código,',
    strong: 'os regalamos 10 € en carburante a cada uno',
    perks: ['Hasta cinco amigos por socio', 'El saldo se carga en la tarjeta'],
  },
  {
    title: 'Gana un viaje a Canarias para dos',
    slogan: 'Sorteo de primavera',
    kind: 'contest',
    lead: 'Reposta con tu tarjeta esta primavera y participa en el sorteo de',
    strong: 'un viaje de una semana a Canarias',
    perks: ['Vuelos y hotel incluidos', 'Para dos personas'],
    prize:
      'un viaje de siete noches para dos personas con vuelos de ida y vuelta y hotel con media pensión',
  },
  {
    title: 'Lubricantes con 15 % de descuento',
    slogan: 'Cambia el aceite sin salir de la estación',
    kind: 'discount',
    lead: 'Los socios tienen',
    strong: 'un 15 % de descuento en aceites y lubricantes',
    perks: ['Envases de 1, 4 y 5 litros', 'Te aconsejamos el adecuado para tu motor'],
    withTerms: true,
  },
  {
    title: 'Sorteo de un año de lavados',
    slogan: 'Participa con cada lavado',
    kind: 'contest',
    lead: 'Cada lavado pagado con tu tarjeta te da una participación en el sorteo de',
    strong: 'un año de lavados premium',
    perks: ['Veinte ganadores', 'Un lavado a la semana durante un año'],
    prize:
      'cincuenta y dos lavados premium, uno por semana, en cualquier estación Veltrano con túnel',
  },
  {
    title: 'Desayuno viajero',
    slogan: 'Café y bollería por 2 €',
    kind: 'service',
    lead: 'Para los que madrugan:',
    strong: 'café con leche y bollería por 2 €',
    perks: ['Hasta las 11:00', 'En estaciones con cafetería'],
  },
  {
    title: 'Gana una consola de videojuegos',
    slogan: 'Sorteo navideño para socios',
    kind: 'contest',
    lead: 'Estas fiestas sorteamos entre los socios',
    strong: 'quince consolas de videojuegos',
    perks: ['Participa con cualquier compra con tarjeta', 'Ganadores antes de Reyes'],
    prize: 'una videoconsola de sobremesa de última generación con un mando adicional',
  },
  {
    title: 'Semana del diésel',
    slogan: '6 céntimos por litro en Diésel',
    kind: 'discount',
    lead: 'Durante siete días,',
    strong: '6 céntimos menos por cada litro de Diésel',
    perks: ['Pagando con tu tarjeta Veltrano', 'Sin importe mínimo'],
  },
  {
    title: 'Gana un cargador doméstico',
    slogan: 'Para quienes ya conducen en eléctrico',
    kind: 'contest',
    lead: 'Recarga en nuestras estaciones y participa en el sorteo de',
    strong: 'cinco cargadores domésticos con instalación',
    perks: ['Una participación por recarga', 'Instalación incluida en el premio'],
    prize: 'un punto de recarga doméstico de 7,4 kW con la instalación básica incluida',
  },
  {
    title: 'Ruta del norte',
    slogan: 'Descuento en las estaciones de la cornisa cantábrica',
    kind: 'discount',
    lead: 'En nuestras estaciones de Galicia, Asturias, Cantabria y el País Vasco,',
    strong: '5 céntimos menos por litro',
    perks: ['Todos los carburantes', 'Durante todo el verano'],
  },
];

/**
 * The source of one promotion, read by generatePromotions in generate.ts. Unlike offers,
 * promotions use no random numbers: their dates follow from when, the position in the list and the
 * reference date. A non-null cta sets the promotion's cta flag, its caption and its full address
 * together, while null clears the flag and leaves both texts null. The path is appended to
 * WEB_SITE with nothing in between, so it has to begin with a slash.
 */
export interface PromotionTheme {
  /**
   * Not copied into the generated promotion, which has no field for it. What the promotion carries
   * is an image path built from its id, so a changed headline leaves the seed data as they were.
   * Image and headline are matched by position in the list.
   */
  headline: string;
  /**
   * Like the headline, it stays out of the generated promotion. Anything a user must be able to
   * press belongs in cta, since its caption and address are the texts that do reach the data.
   */
  tagline: string;
  /** Call to action: button caption and the page it opens, or none. */
  cta: { text: string; path: string } | null;
  /**
   * Becomes the promotion's dsa flag unchanged. It doesn't depend on cta: the list holds entries
   * with and without a button for both values, and generatePromotions sets each flag without
   * looking at the other.
   */
  dontShowAgain: boolean;
  /** When the promotion runs, relative to the reference date. */
  when: 'current' | 'ended' | 'future';
}

/**
 * The four 'current' entries cover each pairing of button and dontShowAgain once: index 0 has
 * both, 2 has just the flag, 4 just the button, 5 neither. Keep that spread when editing, or a
 * combination can no longer be seen among the running promotions. The order counts too: index + 1
 * is the id and names the image, and for 'ended' and 'future' entries the index also picks the
 * months, so moving 'Verano Veltrano' from index 6 changes its dates as well as its id.
 */
export const PROMOTION_THEMES: readonly PromotionTheme[] = [
  {
    headline: 'Un año de carburante gratis',
    tagline: 'Participa en el gran sorteo Veltrano',
    cta: { text: 'Quiero participar', path: '/promociones/sorteo-anual' },
    dontShowAgain: true,
    when: 'current',
  },
  {
    headline: 'Rebajas de invierno',
    tagline: 'Hasta 10 céntimos por litro',
    cta: { text: 'Ver condiciones', path: '/promociones/rebajas-invierno' },
    dontShowAgain: true,
    when: 'ended',
  },
  {
    headline: 'Nuevos cargadores rápidos',
    tagline: 'Ya en más de 40 estaciones',
    cta: null,
    dontShowAgain: true,
    when: 'current',
  },
  {
    headline: 'Llega la tarjeta Veltrano Plus',
    tagline: 'Más ventajas para quien más conduce',
    cta: { text: 'Saber más', path: '/tarjeta-plus' },
    dontShowAgain: false,
    when: 'future',
  },
  {
    headline: 'Lavado premium a mitad de precio',
    tagline: 'Solo con tu tarjeta Veltrano',
    cta: { text: 'Buscar estación', path: '/estaciones' },
    dontShowAgain: false,
    when: 'current',
  },
  {
    headline: 'Gracias por elegirnos',
    tagline: 'Más de un millón de socios Veltrano',
    cta: null,
    dontShowAgain: false,
    when: 'current',
  },
  {
    headline: 'Verano Veltrano',
    tagline: 'Descuentos en tus viajes',
    cta: null,
    dontShowAgain: true,
    when: 'ended',
  },
  {
    headline: 'Próximamente: pago desde la app',
    tagline: 'Reposta sin pasar por caja',
    cta: null,
    dontShowAgain: true,
    when: 'future',
  },
];
