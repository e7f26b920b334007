/*
 * Checks the overlay page at two levels: the functions that build its HTML and work out its
 * height, then the mounted widget with `PlatformHtmlWebView` registered in a container. Both
 * levels compare against the same expected page, so a change to the builder's template has to be
 * made here as well. The widget test reads the HTML back from the rendered web view node, then
 * rerenders under the same or another key to tell a kept page from a rebuilt one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Container } from '../../core/di';
import { PlatformHtmlWebView } from '../../platform/web-view/platform-web-view';
import { HtmlWebView } from '../../platform/web-view/web-view';
import { AppTestProviders } from '../../test-support/app-test-providers';
import { _buildHtmlContent, SvgWebViewWidget, svgOverlayHeight } from './svg-web-view-widget';

/**
 * Its `marker-end` points at the id `pole-end`, which the page's own marker definitions supply.
 */
const poleLine = '<polyline class="pole-line" points="10,10 10,200" marker-end="url(#pole-end)"/>';

/**
 * Compared with `toBe`, so each space and line break counts, including the newline that ends the
 * page.
 */
const document400x300 = `<!DOCTYPE html>
<html>
<head>
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:">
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
<svg viewBox="0 0 400 300" preserveAspectRatio="xMidYMid meet" xmlns="http://www.w3.org/2000/svg">${poleLine}</svg>
</body>
</html>
`;

/**
 * Relies on the drawing starting a line of its own. The marker block opens an svg element too, but
 * with `aria-hidden` first, so the prefix passes it by. Markup holding a line break would come
 * back cut at the break.
 */
function drawingOf(html: string): string {
  return html.split('\n').find((line) => line.startsWith('<svg viewBox'))!;
}

describe('the overlay document', () => {
  it('wraps the markup in the fixed head, styles and markers, the policy first in the head', () => {
    expect(_buildHtmlContent({ svg: poleLine, width: 400, height: 300 })).toBe(document400x300);
  });

  it.each([
    ['an empty drawing for empty markup', '', 400, 266, '<svg viewBox="0 0 400 266" preserveAspectRatio="xMidYMid meet" xmlns="http://www.w3.org/2000/svg"></svg>'],
    [
      'the markup verbatim, neither escaped nor repaired',
      '<g>&amp; "x" <script>a<b</script></svg><p>',
      400,
      225,
      '<svg viewBox="0 0 400 225" preserveAspectRatio="xMidYMid meet" xmlns="http://www.w3.org/2000/svg"><g>&amp; "x" <script>a<b</script></svg><p></svg>',
    ],
  ])('holds %s', (_, svg, width, height, drawing) => {
    expect(drawingOf(_buildHtmlContent({ svg, width, height }))).toBe(drawing);
  });

  // The height is 400 / (w / h): 1920 × 1080 gives 400 / 1.778 = 225, and 3000 × 4000 gives 400 /
  // 0.75 = 533.33, cut to 533.
  it.each([
    [1000, 750, 300],
    [1920, 1080, 225],
    // 266.67, truncated
    [3, 2, 266],
    // portrait photographs are taller than wide
    [3000, 4000, 533],
  ])('gives a photograph of %i × %i px a drawing 400 × %i', (w, h, height) => {
    expect(svgOverlayHeight(w, h)).toBe(height);
  });
});

/**
 * Rerenders reuse one container and, by default, one key, so React updates the mounted widget and
 * its state survives. Another key makes React drop it and mount a fresh one.
 */
function renderViewer(svg: string) {
  const c = new Container();
  c.registerSingleton(HtmlWebView, PlatformHtmlWebView);
  const tree = (markup: string, key = 'viewer') => (
    <AppTestProviders container={c}>
      <SvgWebViewWidget key={key} svg={markup} width={400} height={300} />
    </AppTestProviders>
  );
  const view = render(tree(svg));
  return { rerender: (markup: string, key?: string) => view.rerender(tree(markup, key)) };
}

/**
 * The length check makes a missing or second web view fail here, before the first one's HTML is
 * read.
 */
function loadedHtml(): string {
  const pages = screen.root.findAll((n: { type: unknown }) => n.type === 'RNCWebView');
  expect(pages).toHaveLength(1);
  return pages[0].props.source.html;
}

describe('SvgWebViewWidget', () => {
  it('loads the document into the platform web view, and keeps the first one when rebuilt', () => {
    const viewer = renderViewer(poleLine);
    expect(screen.getByTestId('svg-overlay')).toBeOnTheScreen();
    expect(loadedHtml()).toBe(document400x300);

    // The HTML sits in state whose initialiser React runs on mount, so new markup under the same
    // key leaves the page as it was.
    viewer.rerender('<polygon class="sand-line" points="0,0 9,9 0,9"/>');
    expect(loadedHtml()).toBe(document400x300);

    // a new viewer in that place builds its own
    viewer.rerender('<polygon class="sand-line" points="0,0 9,9 0,9"/>', 'next');
    expect(drawingOf(loadedHtml())).toContain('class="sand-line"');
  });
});
