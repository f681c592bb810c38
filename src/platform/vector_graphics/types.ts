import type { ComponentType, ReactElement, ReactNode } from 'react';

// The few vector shapes the app draws itself (icons, the picture of the permission prompt,
// the share hint's tail), in SVG's own terms: lengths in the drawing's user units.

export interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  testID?: string;
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill: string;
  transform?: string;
}

export interface RectProps {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
  fill: string;
}

export interface CircleProps {
  cx: number;
  cy: number;
  r: number;
  fill: string;
}

export interface PolygonProps {
  /** "x,y x,y ..." */
  points: string;
  fill: string;
}

export interface SvgTextProps {
  x: number;
  y: number;
  fontSize: number;
  fontFamily?: string;
  fill: string;
  textAnchor?: 'start' | 'middle' | 'end';
  children: string;
}

export interface DefsProps {
  children?: ReactNode;
}

export interface RadialGradientProps {
  id: string;
  cx: number;
  cy: number;
  r: number;
  fx: number;
  fy: number;
  gradientUnits: 'userSpaceOnUse' | 'objectBoundingBox';
  /** Its stops. */
  children?: ReactElement[];
}

export interface StopProps {
  offset: number;
  stopColor: string;
  stopOpacity: number;
}

/**
 * Vector drawing. The browser draws the shapes as its own SVG elements; the phone through
 * its SVG renderer. A fill of "url(#id)" paints with the gradient of that id.
 */
export interface VectorGraphics {
  Svg: ComponentType<SvgProps>;
  Path: ComponentType<PathProps>;
  Rect: ComponentType<RectProps>;
  Circle: ComponentType<CircleProps>;
  Polygon: ComponentType<PolygonProps>;
  SvgText: ComponentType<SvgTextProps>;
  Defs: ComponentType<DefsProps>;
  RadialGradient: ComponentType<RadialGradientProps>;
  Stop: ComponentType<StopProps>;
}
