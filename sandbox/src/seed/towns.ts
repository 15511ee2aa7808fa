/** Towns where the chain has stations: real names, provinces, postal code ranges and centres. */
export interface Town {
  /**
   * Unique within the table, unlike the province.
   */
  name: string;
  /**
   * Can repeat: Gijón and Oviedo both carry Asturias, so it does not identify a town.
   */
  province: string;
  /** First and last postal code of the town itself. */
  postalCodes: readonly [number, number];
  /**
   * Decimal degrees, north positive; the table runs from 36.5271 in Cádiz to 43.5322 in Gijón.
   */
  lat: number;
  /**
   * Decimal degrees, east positive. Only Barcelona, Palma, Girona, Lleida and Tarragona lie east
   * of Greenwich here, so the other towns need the minus sign; without it Madrid would land in the
   * Mediterranean.
   */
  lng: number;
  /** Landline prefix of the province, for the stations' phone numbers. */
  phonePrefix: string;
  /** Main roads through or around the town, for stations on the outskirts. */
  roads: readonly string[];
  /**
   * How many stations the town gets, from 4 to 32; the column adds up to 302 over the 38 towns.
   */
  stations: number;
}

/**
 * Postal codes are numbers, so a leading zero is lost: Barcelona's 8001 stands for 08001 and must
 * be padded to five digits when printed. Writing 08001 here would not compile. The rows run only
 * roughly from larger to smaller station counts (Palma with 8 comes before Bilbao with 9), so
 * nothing should rely on that order.
 */
export const TOWNS: readonly Town[] = [
  t('Madrid', 'Madrid', 28001, 28055, 40.4168, -3.7038, '91', ['A-1', 'A-3', 'M-40'], 32),
  t('Barcelona', 'Barcelona', 8001, 8042, 41.3874, 2.1686, '93', ['C-31', 'B-20'], 26),
  t('Valencia', 'Valencia', 46001, 46026, 39.4699, -0.3763, '96', ['V-21', 'CV-35', 'V-30'], 18),
  t('Sevilla', 'Sevilla', 41001, 41020, 37.3891, -5.9845, '95', ['A-4', 'SE-30'], 14),
  t('Zaragoza', 'Zaragoza', 50001, 50018, 41.6488, -0.8891, '976', ['A-2', 'N-232'], 12),
  t('Málaga', 'Málaga', 29001, 29018, 36.7213, -4.4214, '95', ['A-7', 'MA-20'], 12),
  t('Murcia', 'Murcia', 30001, 30012, 37.9922, -1.1307, '968', ['A-30', 'RM-1'], 10),
  t('Palma', 'Illes Balears', 7001, 7015, 39.5696, 2.6502, '971', ['Ma-13', 'Ma-20'], 8),
  t('Bilbao', 'Bizkaia', 48001, 48015, 43.263, -2.935, '94', ['BI-30', 'N-634'], 9),
  t('Alicante', 'Alicante', 3001, 3016, 38.3452, -0.481, '96', ['A-31', 'N-332'], 9),
  t('Córdoba', 'Córdoba', 14001, 14014, 37.8882, -4.7794, '957', ['A-4', 'N-432'], 7),
  t('Valladolid', 'Valladolid', 47001, 47016, 41.6523, -4.7245, '983', ['A-62', 'VA-20'], 8),
  t('Vigo', 'Pontevedra', 36201, 36216, 42.2406, -8.7207, '986', ['AP-9', 'VG-20'], 7),
  t('Gijón', 'Asturias', 33201, 33213, 43.5322, -5.6611, '985', ['A-8', 'AS-II'], 6),
  t('A Coruña', 'A Coruña', 15001, 15011, 43.3623, -8.4115, '981', ['AC-11', 'N-VI'], 7),
  t('Granada', 'Granada', 18001, 18015, 37.1773, -3.5986, '958', ['A-44', 'GR-30'], 7),
  t('Vitoria-Gasteiz', 'Araba/Álava', 1001, 1015, 42.8467, -2.6716, '945', ['N-1', 'A-1'], 6),
  t('Pamplona', 'Navarra', 31001, 31016, 42.8125, -1.6458, '948', ['PA-30', 'A-15'], 6),
  t('Santander', 'Cantabria', 39001, 39012, 43.4623, -3.8099, '942', ['S-10', 'A-67'], 6),
  t('Salamanca', 'Salamanca', 37001, 37008, 40.9701, -5.6635, '923', ['A-62', 'SA-20'], 5),
  t('Burgos', 'Burgos', 9001, 9007, 42.3439, -3.6969, '947', ['A-62', 'BU-30'], 5),
  t('Logroño', 'La Rioja', 26001, 26009, 42.4627, -2.445, '941', ['LO-20', 'N-232'], 5),
  t('Badajoz', 'Badajoz', 6001, 6011, 38.8794, -6.9707, '924', ['A-5', 'N-432'], 5),
  t('Almería', 'Almería', 4001, 4009, 36.834, -2.4637, '950', ['A-7', 'AL-12'], 5),
  t(
    'Castellón de la Plana',
    'Castellón',
    12001,
    12006,
    39.9864,
    -0.0513,
    '964',
    ['N-340', 'CV-16'],
    5,
  ),
  t('Toledo', 'Toledo', 45001, 45007, 39.8628, -4.0273, '925', ['A-42', 'TO-20'], 5),
  t('León', 'León', 24001, 24010, 42.5987, -5.5671, '987', ['LE-30', 'N-630'], 5),
  t('Cádiz', 'Cádiz', 11001, 11012, 36.5271, -6.2886, '956', ['CA-33'], 4),
  t('Huelva', 'Huelva', 21001, 21007, 37.2614, -6.9447, '959', ['A-49', 'H-30'], 5),
  t('Oviedo', 'Asturias', 33001, 33013, 43.3614, -5.8593, '985', ['A-66', 'AS-II'], 6),
  t('Albacete', 'Albacete', 2001, 2008, 38.9943, -1.8585, '967', ['A-31', 'N-322'], 5),
  t('Jaén', 'Jaén', 23001, 23009, 37.7796, -3.7849, '953', ['A-44', 'A-316'], 4),
  t('Girona', 'Girona', 17001, 17007, 41.9794, 2.8214, '972', ['C-65', 'N-II'], 5),
  t('Lleida', 'Lleida', 25001, 25008, 41.6176, 0.62, '973', ['A-2', 'LL-11'], 5),
  t('Tarragona', 'Tarragona', 43001, 43008, 41.1189, 1.2445, '977', ['N-340', 'T-11'], 6),
  t('Cáceres', 'Cáceres', 10001, 10005, 39.4753, -6.3724, '927', ['A-58', 'N-630'], 4),
  t('Ourense', 'Ourense', 32001, 32005, 42.3358, -7.8639, '988', ['A-52', 'OU-11'], 4),
  t('Lugo', 'Lugo', 27001, 27004, 43.0097, -7.5568, '982', ['A-6', 'LU-11'], 4),
];

/**
 * Keeps each table row on one line by taking the fields by position. It must stay a function
 * declaration: TOWNS calls it while the module loads, above this point, which works only because
 * declarations are hoisted; a const arrow function here would throw. The compiler cannot notice
 * two swapped neighbours of the same type, such as lat and lng or name and province, so check
 * their order when adding a town.
 */
function t(
  name: string,
  province: string,
  firstPostalCode: number,
  lastPostalCode: number,
  lat: number,
  lng: number,
  phonePrefix: string,
  roads: string[],
  stations: number,
): Town {
  // The two postal codes become one inclusive pair, so the first must not exceed the last; nothing
  // here checks it. The roads array is kept as passed, not copied, and becomes read-only through
  // the Town type alone.
  return {
    name,
    province,
    postalCodes: [firstPostalCode, lastPostalCode],
    lat,
    lng,
    phonePrefix,
    roads,
    stations,
  };
}

/** Street names found in most Spanish towns. */
export const STREETS: readonly string[] = [
  'Calle Mayor',
  'Avenida de la Constitución',
  'Calle Real',
  'Avenida de Europa',
  'Calle del Doctor Fleming',
  'Avenida de la Libertad',
  'Calle de la Paz',
  'Avenida de Madrid',
  'Calle de Colón',
  'Paseo de la Estación',
  'Calle de Cervantes',
  'Avenida de Portugal',
  'Calle Nueva',
  'Avenida de los Deportes',
  'Ronda de Circunvalación',
  'Calle de la Industria',
  'Avenida de la Hispanidad',
  'Calle de San Francisco',
  'Avenida del Ejército',
  'Calle de Juan de la Cierva',
  'Avenida de Castilla',
  'Calle del Comercio',
  'Avenida de la Paz',
  'Calle de Severo Ochoa',
];

/** Names of industrial estates, for stations on the outskirts. */
export const ESTATES: readonly string[] = [
  'El Prado',
  'Los Olivos',
  'La Estrella',
  'San Isidro',
  'Las Arenas',
  'El Camino',
];
