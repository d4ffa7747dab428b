/**
 * Types subset-font as a module whose export is itself the function, taking font bytes and text
 * and promising a new Buffer.
 */
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    keepAllGlyphs?: boolean;
    noLayoutClosure?: boolean;
    noHinting?: boolean;
    preserveNameIds?: number[];
    keepFeatures?: string[];
    dropTables?: string[];
  }
  function subsetFont(font: Buffer, text: string | null | undefined, options?: SubsetOptions): Promise<Buffer>;
  export = subsetFont;
}
