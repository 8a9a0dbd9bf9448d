import React from 'react';
import { Image } from 'react-native';
import { SvgXml } from 'react-native-svg';

/** Picture bytes as an image address; the type is read from the bytes' own signature. */
function imageKind(base64: string): string | null {
  const head = base64.trimStart().slice(0, 12);
  if (head.startsWith('iVBORw0KGgo')) return 'image/png';
  if (head.startsWith('/9j/')) return 'image/jpeg';
  if (head.startsWith('R0lGOD')) return 'image/gif';
  if (head.startsWith('UklGR')) return 'image/webp';
  if (head.startsWith('PHN2Zy') || head.startsWith('PD94bWwg') || head.startsWith('PCFET0')) {
    return 'svg';
  }
  return base64.length > 0 ? 'image/png' : null;
}

function decodeBase64Text(base64: string): string | null {
  try {
    const binary = atob(base64.replace(/\s+/g, ''));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8').decode(bytes);
  } catch {
    return null;
  }
}

/** A service's picture from its base64 bytes (PNG, JPEG, GIF, WebP or SVG); none without bytes. */
export function ServicePicture({
  data,
  size,
}: {
  data: string | null;
  size: number;
}): React.JSX.Element | null {
  if (data === null) return null;
  const kind = imageKind(data);
  if (kind === null) return null;
  if (kind === 'svg') {
    const xml = decodeBase64Text(data);
    return xml ? <SvgXml xml={xml} width={size} height={size} /> : null;
  }
  return (
    <Image
      source={{ uri: `data:${kind};base64,${data.replace(/\s+/g, '')}` }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
