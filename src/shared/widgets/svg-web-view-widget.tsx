import React, { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useDeviceViews } from '../providers/device-views-provider';

export interface SvgWebViewWidgetProps {
  /** Overlay markup from the backend, inserted verbatim. */
  svg: string;
  /** Size of the drawing's coordinate system. */
  width: number;
  height: number;
  /** Where the caller lays the viewer; it fills the box it is given. */
  style?: StyleProp<ViewStyle>;
}

// The markup is the backend's and goes in unchecked, so the page may load
// nothing but inline styles and data: images; first in the head, before anything
// it governs.
const OVERLAY_CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

/** Width of the drawing's coordinate system that both callers give the viewer. */
const SVG_OVERLAY_WIDTH = 400;

/**
 * The drawing's height for a photograph of that many pixels, so it keeps the
 * photograph's proportions. A zero width has no such height; the caller
 * decides what it shows then.
 */
export function svgOverlayHeight(imageWidth: number, imageHeight: number): number {
  return Math.trunc(SVG_OVERLAY_WIDTH / (imageWidth / imageHeight));
}

/**
 * The drawing's size for a photograph of the backend: its callers draw the
 * overlay only with markup and both pixel sizes. A picture without width has
 * no proportions to keep, so it gets none.
 */
export function svgOverlaySize(
  svg: string | null,
  metadata: { width: number | null; height: number | null } | null,
): { width: number; height: number } | null {
  const width = metadata?.width ?? null;
  const height = metadata?.height ?? null;
  if (svg === null || width === null || height === null || width <= 0) return null;
  return { width: SVG_OVERLAY_WIDTH, height: svgOverlayHeight(width, height) };
}

/** The overlay page: fixed styles and marker definitions around the drawing. */
export function _buildHtmlContent({ svg, width, height }: Pick<SvgWebViewWidgetProps, 'svg' | 'width' | 'height'>): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta http-equiv="Content-Security-Policy" content="${OVERLAY_CONTENT_SECURITY_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
body { margin: 0; padding: 0; display: flex; justify-content: center; align-items: center; width: 100%; height: 100vh; overflow: hidden; }
svg { width: 100%; height: 100%; display: block; }
.marker-pole-shape { fill: red; }
.marker-sand-shape { fill: orange; }
.pole-line { stroke: red; stroke-width: 3; fill: none; }
.sand-line { stroke: orange; stroke-width: 3; fill: rgba(255, 215, 0, 0.3); }
</style>
</head>
<body>
<svg aria-hidden="true" width="0" height="0" style="position:absolute;">
<defs id="ai-markers">
<marker id="pole-end" markerWidth="6" markerHeight="6" refX="3" refY="3" orient="auto" markerUnits="strokeWidth" class="marker-pole">
<rect x="0" y="0" width="6" height="6" class="marker-pole-shape"/>
</marker>
<marker id="sand-vertex" markerWidth="6" markerHeight="6" refX="3" refY="3" orient="auto" markerUnits="strokeWidth" class="marker-sand">
<circle cx="3" cy="3" r="3" class="marker-sand-shape"/>
</marker>
</defs>
</svg>
<svg viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid meet" xmlns="http://www.w3.org/2000/svg">${svg}</svg>
</body>
</html>
`;
}

/**
 * Draws the backend's SVG overlay over a photograph: the caller stacks it over
 * the image, with the image's proportions in `width` and `height`.
 */
export function SvgWebViewWidget({ svg, width, height, style }: SvgWebViewWidgetProps) {
  const views = useDeviceViews();
  // Both fixed for the life of the viewer: a rebuild with other arguments keeps the first drawing.
  const [WebView] = useState(() => views.HtmlWebView);
  const [html] = useState(() => _buildHtmlContent({ svg, width, height }));
  return <WebView html={html} style={[styles.fill, style]} testID="svg-overlay" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
