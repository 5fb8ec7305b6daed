import "react";

declare module "react" {
  /**
   * Custom properties (`--name`) a screen sets inline for a value it computes, so that the rule
   * using the value stays in the stylesheet.
   */
  interface CSSProperties {
    [property: `--${string}`]: string | number | undefined;
  }
}
