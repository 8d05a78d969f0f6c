// Types for the two built modules of Google's myanmar-tools, which ships none.

declare module 'myanmar-tools/build_node/zawgyi_converter.js' {
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
    unicodeToZawgyi(text: string): string;
    normalizeZawgyi(text: string): string;
  }
}

declare module 'myanmar-tools/build_node/zawgyi_detector.js' {
  export class ZawgyiDetector {
    /** 0 to 1, how likely the text is Zawgyi rather than Unicode; -Infinity without Myanmar script. */
    getZawgyiProbability(text: string): number;
  }
}
