// An SVG file imported `with { loader: 'text' }`: its markup, put in the importing chunk.
declare module '*.svg' {
  const markup: string;
  export default markup;
}
