// In the browser an IntersectionObserver watches each detector's element; the browser
// clips it by every scrolling ancestor, so no scroll area needs to report.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VisibilityDetectorProps, VisibilityInfo, VisibilityLayer } from './types';
import { visibilityInfo } from './visibility_math';

// The observer calls back when the visible share crosses one of these: every hundredth,
// so a view that slides in or out is reported within a hundredth of its height.
const THRESHOLD_STEPS = 100;
const THRESHOLDS = Array.from({ length: THRESHOLD_STEPS + 1 }, (_, i) => i / THRESHOLD_STEPS);

function rectOf(rect: DOMRectReadOnly) {
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/** The report of one observer entry. */
export function infoFromEntry(key: string, entry: IntersectionObserverEntry): VisibilityInfo {
  const view = rectOf(entry.boundingClientRect);
  if (!entry.isIntersecting) return visibilityInfo(key, view, { x: 0, y: 0, width: 0, height: 0 });
  // The intersection is the visible part; measuring the view against it gives the same
  // bounds and fraction as measuring against the clipping area itself.
  return visibilityInfo(key, view, rectOf(entry.intersectionRect));
}

function canObserve(node: unknown): node is Element {
  return (
    typeof IntersectionObserver !== 'undefined' &&
    typeof Element !== 'undefined' &&
    node instanceof Element
  );
}

function BrowserVisibilityDetector(props: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const onChange = useRef(props.onVisibilityChanged);
  useLayoutEffect(() => {
    onChange.current = props.onVisibilityChanged;
  });
  const key = props.detectorKey;

  useEffect(() => {
    // react-native-web hands out the element itself as the view's ref.
    const node: unknown = ref.current;
    if (!canObserve(node)) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) onChange.current(infoFromEntry(key, entry));
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [key]);

  return (
    <View ref={ref} style={props.style} testID={props.testID} collapsable={false}>
      {props.children}
    </View>
  );
}

export const visibilityLayer = {
  VisibilityDetector: BrowserVisibilityDetector,
} satisfies VisibilityLayer;
