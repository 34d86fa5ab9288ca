import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { View } from 'react-native';

import type { HtmlPreviewProps } from './html-preview';

export type { HtmlPreviewProps } from './html-preview';

const PX_PER_MM = 96 / 25.4;

/**
 * The document drawn in a frame without scripts, on an origin of its own (the sandbox), scaled
 * so that one page fits the width at hand.
 */
export function HtmlPreview({ html, pageWidthMm, height, testID }: HtmlPreviewProps) {
  const [width, setWidth] = useState(0);
  const pageWidth = pageWidthMm * PX_PER_MM;
  const scale = width > 0 ? Math.min(1, width / pageWidth) : 0.4;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      onLayout={onLayout}
      style={{ height, overflow: 'hidden', borderWidth: 1, borderColor: '#ccc' }}
      testID={testID}
    >
      <iframe
        title="Print preview"
        sandbox=""
        srcDoc={html}
        style={{
          border: 0,
          width: pageWidth,
          height: height / scale,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
          background: '#fff',
        }}
      />
    </View>
  );
}
