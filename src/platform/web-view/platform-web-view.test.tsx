/*
 * Renders the native web view and checks what reaches the library's host component, then plays
 * load requests into it. Each request goes through the library's own whitelist check and the
 * component's handler, and the answer is read from the native module's mock. Only "about:blank"
 * may be allowed, and refused addresses must not reach `Linking` either.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { PlatformHtmlWebView } from './platform-web-view';

const html = '<!DOCTYPE html><html><body><a href="https://evil.example/">x</a></body></html>';

function renderPage() {
  render(<PlatformHtmlWebView html={html} testID="page" />);
  const pages = screen.root.findAll((n: { type: unknown }) => n.type === 'RNCWebView');
  expect(pages).toHaveLength(1);
  return pages[0];
}

/**
 * Receives the library's answer to a load request: whether it may go on, and the identifier of the
 * request being answered.
 */
const verdict = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

afterEach(() => {
  // The cases compare the whole call list, so an answer left from the previous one would fail the
  // next.
  verdict.mockClear();
  jest.restoreAllMocks();
});

describe('the Android web view', () => {
  it('loads the string with no base URL, script and storage off, no file access, on a transparent ground', () => {
    const page = renderPage();
    // Exact equality, so a `baseUrl` beside the html would fail here.
    expect(page.props.source).toEqual({ html });
    expect(page.props).toMatchObject({
      javaScriptEnabled: false,
      domStorageEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ backgroundColor: 'transparent' });
    // display only: a tap goes to what lies beneath
    expect(StyleSheet.flatten(screen.getByTestId('page').props.style)).toMatchObject({ pointerEvents: 'none' });
  });

  it.each([
    ['the string itself', 'about:blank', true],
    ['a web address', 'https://evil.example/steal', false],
    ['a plain http address', 'http://127.0.0.1:8787/api/loads', false],
    ['script', 'javascript:alert(1)', false],
    ['a data document', 'data:text/html,<p>x</p>', false],
    ['a file', 'file:///data/user/0/app/files/token', false],
    ['a content provider', 'content://media/external/images/1', false],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('answers a load of %s (%s) with %s, and never hands it to another app', (_, url, allowed) => {
    // The library asks `Linking` about an address that misses `originWhitelist`, so a narrower
    // list would show up in these spies even though the load itself is refused.
    const asked = jest.spyOn(Linking, 'canOpenURL');
    const opened = jest.spyOn(Linking, 'openURL');
    const page = renderPage();
    fireEvent(page, 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier: 7, loading: true, title: '', canGoBack: false, canGoForward: false, navigationType: 'other', mainDocumentURL: url, isTopFrame: true, hasTargetFrame: true },
    });
    // Exactly one answer, carrying the event's `lockIdentifier`: "about:blank" gives [[true, 7]],
    // the other addresses [[false, 7]].
    expect(verdict.mock.calls).toEqual([[allowed, 7]]);
    expect(asked).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });
});
