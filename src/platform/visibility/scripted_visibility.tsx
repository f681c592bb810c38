// A visibility layer driven by hand, for component tests (which have neither a browser's
// observer nor real layout): a test says which detector is how visible.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VisibilityDetectorProps, VisibilityInfo, VisibilityLayer } from './types';

type Report = (info: VisibilityInfo) => void;

export class ScriptedVisibility {
  private readonly detectors = new Map<string, Report>();

  readonly layer: VisibilityLayer;

  constructor() {
    const detectors = this.detectors;
    function ScriptedVisibilityDetector(props: VisibilityDetectorProps) {
      const onChange = useRef(props.onVisibilityChanged);
      useLayoutEffect(() => {
        onChange.current = props.onVisibilityChanged;
      });
      const key = props.detectorKey;
      useEffect(() => {
        const report: Report = (info) => onChange.current(info);
        detectors.set(key, report);
        return () => {
          if (detectors.get(key) === report) detectors.delete(key);
        };
      }, [key]);
      return (
        <View style={props.style} testID={props.testID}>
          {props.children}
        </View>
      );
    }
    this.layer = { VisibilityDetector: ScriptedVisibilityDetector };
  }

  /** The keys of the detectors now mounted. */
  keys(): string[] {
    return [...this.detectors.keys()];
  }

  /**
   * Reports a view of `height` whose visible part starts `hiddenTop` pixels below its top
   * and covers `fraction` of it (0 reports it gone).
   */
  report(key: string, fraction: number, hiddenTop = 0, height = 100): void {
    const detector = this.detectors.get(key);
    if (!detector) throw new Error(`no detector "${key}" is mounted`);
    const width = 100;
    const visible = fraction === 0 ? 0 : height * fraction;
    detector({
      key,
      size: { width, height },
      visibleBounds:
        fraction === 0
          ? { left: 0, top: 0, right: 0, bottom: 0 }
          : { left: 0, top: hiddenTop, right: width, bottom: hiddenTop + visible },
      visibleFraction: fraction,
    });
  }
}
