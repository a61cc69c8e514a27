// bwip-js publishes its types only under the browser and node conditions, which the type
// checker does not use; the bundler and Node pick the right build at run time.
declare module 'bwip-js' {
  const bwip: unknown;
  export default bwip;
}

// pdfmake's font container for the standard fonts ships without types
declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: unknown;
  export default container;
}
