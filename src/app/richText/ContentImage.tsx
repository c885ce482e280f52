import React, { useEffect, useState } from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { mediaUriOnDevice } from '../utils/mediaPaths';

// The text column: the page frame keeps 16 on either side.
const PAGE_SIDE_SPACE = 32;

export interface ContentImageProps {
  // The image's content-store path ("/content/assets/images/v7/x.png"); the file lies at the same path
  // in the documents folder. Absent when the content names no known image.
  imagePath?: string;
  testID?: string;
  // the content's own words for the picture (its alt text, else its title)
  label?: string;
}

interface Size {
  imgWidth: number;
  imgHeight: number;
}

// A downloaded content image across the text column, keeping its aspect ratio (small images are
// scaled up). It stays 0 x 0 while it is measured and for good when the file is missing or unreadable,
// so a page without its images still reads.
export function ContentImage({ imagePath, label, testID }: ContentImageProps) {
  const [uri, setUri] = useState<string | undefined>(undefined);
  const [size, setSize] = useState<Size>({ imgWidth: 0, imgHeight: 0 });

  useEffect(() => {
    let live = true;
    setUri(undefined);
    setSize({ imgWidth: 0, imgHeight: 0 });
    if (!imagePath) return undefined;
    // The shells cannot all load file:// URIs (the browser keeps files in its own storage): the file
    // system gives the URI that its image views can load.
    mediaUriOnDevice(imagePath).then((found) => {
      if (!live || !found) return;
      setUri(found);
      const failed = (error: unknown) => console.log(`reading: image ${imagePath} cannot be measured`, String(error));
      try {
        Image.getSize(
          found,
          (width, height) => {
            // a zero or broken size would give an endless or empty picture
            if (!live || !(width > 0) || !(height > 0)) return;
            const imgWidth = Dimensions.get('window').width - PAGE_SIDE_SPACE;
            setSize({ imgWidth, imgHeight: (height * imgWidth) / width });
          },
          failed,
        );
      } catch (error) {
        failed(error);
      }
    });
    return () => {
      live = false;
    };
  }, [imagePath]);

  if (!uri) return null;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="contain"
      accessibilityLabel={label}
      style={[styles.image, { width: size.imgWidth, height: size.imgHeight }]}
    />
  );
}

const styles = StyleSheet.create({
  image: { marginBottom: 20 },
});
