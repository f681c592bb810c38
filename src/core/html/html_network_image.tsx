import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { HtmlImage } from './html_view_props';

// Room for an image whose size is not yet known, as a share of its width.
const UNKNOWN_IMAGE_ASPECT = 16 / 9;

/** A network image as wide as its box, in its own proportions once they are known. */
export function HtmlNetworkImage({ image }: { image: HtmlImage }) {
  const width = Number(image.attrs.width);
  const height = Number(image.attrs.height);
  const given = width > 0 && height > 0 ? width / height : undefined;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    const onSize = (w: number, h: number) => {
      if (live && w > 0 && h > 0) setMeasured(w / h);
    };
    try {
      Image.getSize(image.src, onSize, () => {});
    } catch {
      // Where the platform cannot read the size, the image keeps its default box.
    }
    return () => {
      live = false;
    };
  }, [given, image.src]);
  return (
    <Image
      source={{ uri: image.src }}
      accessibilityLabel={image.attrs.alt}
      resizeMode="cover"
      style={[styles.image, { aspectRatio: given ?? measured ?? UNKNOWN_IMAGE_ASPECT }]}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', marginVertical: 4 },
});
