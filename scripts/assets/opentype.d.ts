// The part of opentype.js (which ships no types) that the generator uses.
declare module 'opentype.js' {
  interface PathCommand {
    type: string;
    /**
     * Which coordinates are set depends on the type: a close carries none, a line only x and y, a
     * cubic curve all six, so check the type before reading them.
     */
    x?: number;
    y?: number;
    x1?: number;
    y1?: number;
    x2?: number;
    y2?: number;
  }
  interface Path {
    commands: PathCommand[];
    toPathData(options?: { decimalPlaces?: number; flipY?: boolean }): string;
  }
  interface Font {
    getPath(text: string, x: number, y: number, fontSize: number, options?: { kerning?: boolean }): Path;
    getAdvanceWidth(text: string, fontSize: number, options?: { kerning?: boolean }): number;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
