// On the phone each detector measures its view in the window at its layout and whenever
// the scroll area around it reports a scroll, and compares it with the area's rectangle.

import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Dimensions, View } from 'react-native';

import type { VisibilityDetectorProps, VisibilityInfo, VisibilityLayer } from './types';
import { useVisibilityArea } from './visibility_area';
import { sameVisibility, visibilityInfo } from './visibility_math';

function windowRect() {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}

function MeasuringVisibilityDetector(props: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const area = useVisibilityArea();
  const onChange = useRef(props.onVisibilityChanged);
  useLayoutEffect(() => {
    onChange.current = props.onVisibilityChanged;
  });
  const last = useRef<VisibilityInfo | undefined>(undefined);
  const key = props.detectorKey;

  const check = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => {
      if (![x, y, width, height].every(Number.isFinite)) return;
      const info = visibilityInfo(key, { x, y, width, height }, area?.viewport ?? windowRect());
      if (last.current && sameVisibility(last.current, info)) return;
      last.current = info;
      onChange.current(info);
    });
  }, [area, key]);

  useEffect(() => {
    last.current = undefined;
    return area?.addListener(check);
  }, [area, check]);

  return (
    <View ref={ref} style={props.style} testID={props.testID} collapsable={false} onLayout={check}>
      {props.children}
    </View>
  );
}

export const visibilityLayer = {
  VisibilityDetector: MeasuringVisibilityDetector,
} satisfies VisibilityLayer;
