import { STATION_SERVICES } from './station-services';

/** The backend's GraphQL schema, as the app's operations use it. */
export const typeDefs = /* GraphQL */ `
  type Query {
    user(accessToken: String!): User
    allOffers(limit: Int!, page: Int!, accessToken: String!): OffersPage
    offer(idOffer: ID!): Offer
    allBases(
      limit: Int!
      page: Int!
      lat: Float
      lng: Float
      searchText: String
      ${STATION_SERVICES.map(({ argument }) => `${argument}: Boolean`).join('\n      ')}
    ): BasesPage
    base(idBase: ID!, lat: Float, lng: Float): Base
    allInvoices(limit: Int!, page: Int!, accessToken: String!, nifCif: String): InvoicesPage
    promotions(limit: Int!, page: Int!, accessToken: String): PromotionsPage
    updateVersion(currentVersion: String!): Boolean
  }

  type Mutation {
    emailRegistered(email: String!): Boolean
    loginOrSignup(tokenFirebase: String!, name: String, birthday: String): LoginResult
    deleteUser(accessToken: String!, email: String!): StatusResult
    getAccessToken(refreshToken: String!): AccessTokenResult
    addCardAccount(
      accessToken: String!
      idType: Int!
      nifCif: String!
      name: String!
      contactPhone: String!
      address: String!
      city: String!
      postalCode: String!
      idBase: ID!
      number: String!
    ): StatusResult
    deleteCardAccount(accessToken: String!, number: String!): StatusResult
    addFavoriteBase(accessToken: String!, idBase: ID!): StatusResult
    delFavoriteBase(accessToken: String!, idBase: ID!): StatusResult
    getInvoice(accessToken: String!, idInvoice: ID!): InvoiceDocument
    createOrUpdateTokenDevice(
      tokenDevice: String!
      accessToken: String
      oldTokenDevice: String
    ): StatusResult
  }

  type User {
    email: String
    account: Account
  }

  type Account {
    idType: Int
    name: String
    idGender: String
    nifCif: String
    birthday: String
    address: Address
    cards: [Card]
    favoriteBases: [Base]
  }

  type Address {
    address: String
    postalCode: String
    city: String
    province: String
    contactPhone: String
  }

  type Card {
    bin: String
    number: String
    nifCif: String
    status: String
  }

  type Base {
    id: ID!
    name: String
    lat: Float
    lng: Float
    distance: Float
    ${STATION_SERVICES.map(({ field }) => `${field}: Boolean`).join('\n    ')}
    url: String
    images: [String]
    address: Address
    products: [Product]
  }

  type Product {
    name: String
    price: String
  }

  type Offer {
    id: ID!
    title: String
    slogan: String
    description: String
    legal: String
    image: String
    startDate: String
    endDate: String
  }

  type Promotion {
    id: ID!
    img: String
    cta: Boolean
    textCta: String
    urlCta: String
    dsa: Boolean
    startDate: String
    endDate: String
  }

  type Invoice {
    id: ID!
    amount: Float
    baseName: String
    createDate: String
    num: String
  }

  type InvoiceDocument {
    id: ID
    base64: String
  }

  type LoginResult {
    responseStatus: Int!
    refreshToken: String
    accessToken: String
    expirationDate: String
    user: User
  }

  type AccessTokenResult {
    responseStatus: Int!
    accessToken: String
    expirationDate: String
  }

  type StatusResult {
    responseStatus: Int!
  }

  type BasesPage {
    bases: [Base]
    totalPages: Int!
  }

  type OffersPage {
    offers: [Offer]
    totalPages: Int!
  }

  type InvoicesPage {
    invoices: [Invoice]
    totalPages: Int!
  }

  type PromotionsPage {
    id: ID
    responseStatus: Int
    promotions: [Promotion]
    totalPages: Int
  }
`;
