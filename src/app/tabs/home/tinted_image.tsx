import type { ReactNode } from "react";

/** The address of a picture under the app's "assets/images/" folder. */
export function assetImageUrl(fileName: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${fileName}`;
}

/**
 * A picture drawn in one colour: its shape is used as a mask over the colour, so the same
 * picture serves every tint. Decorative unless `label` is given.
 */
export function TintedImage({
  fileName,
  width,
  height,
  color,
  label,
}: {
  fileName: string;
  width: number;
  height: number;
  color: string;
  label?: string;
}): ReactNode {
  const mask = `url("${assetImageUrl(fileName)}") center / contain no-repeat`;
  return (
    <span
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className="tinted-image"
      style={{ width, height, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
