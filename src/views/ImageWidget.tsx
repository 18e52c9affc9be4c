import { type CSSProperties, useState } from 'react';

export const PLACEHOLDER_IMAGE = 'assets/images/ic_product.png';

interface Props {
  readonly url?: string | null;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: CSSProperties['objectFit'];
}

/** A network image that falls back to the product placeholder when it is missing or fails. */
export function ImageWidget({ url, width, height, fit }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url && url !== failedUrl) {
    return <img src={url} width={width} height={height} alt="" onError={() => setFailedUrl(url)} />;
  }
  return (
    <img
      src={PLACEHOLDER_IMAGE}
      width={width}
      height={height}
      alt=""
      style={fit === undefined ? undefined : { objectFit: fit }}
    />
  );
}
