// What the browser stand-ins draw with of the running edition: its name, its
// primary colour and the URLs of its artwork. The edition lives in common/,
// above platform/, so the stand-ins do not read it: the edition registers its
// look here at start (see initConfig), and until then a stand-in draws neutral.
export interface StandInLook {
  /** The edition's name; empty when unknown. */
  editionName(): string;
  /** The primary colour as a CSS colour, at `opacity`. */
  primaryColor(opacity: number): string;
  /** The URL an artwork path is drawn from by an image. */
  assetUrl(path: string): string;
  /** The URL an artwork path is drawn from as a CSS background. */
  assetCssUrl(path: string): string;
}

const NEUTRAL: StandInLook = {
  editionName: () => '',
  primaryColor: (opacity) => `rgba(0, 0, 0, ${opacity})`,
  assetUrl: (path) => path,
  assetCssUrl: (path) => path,
};

let current: StandInLook = NEUTRAL;

export function standInLook(): StandInLook {
  return current;
}

/** Installs the running edition's look; the returned function puts the neutral one back. */
export function registerStandInLook(look: StandInLook): () => void {
  current = look;
  return () => {
    if (current === look) current = NEUTRAL;
  };
}
