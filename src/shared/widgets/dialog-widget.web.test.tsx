/*
 * Mounts real dialogs into jsdom through a react-dom root and checks who holds focus and who
 * answers Escape. Renders go through `flushSync`, so the commit and its layout effects are done
 * when it returns and the next line can press a key. Each test gets its own host and root,
 * unmounted afterwards.
 */
import React from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Button } from 'react-native-paper';

import { AppTestProviders } from '../../test-support/app-test-providers';
import { DialogWidget } from './dialog-widget';

// Rendered outside act on purpose: a key pressed in the frame a dialog is drawn in must find it
// listening, before React gets round to its passive effects.
const actEnvironment = (on: boolean) => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on);

function pressEscape(): void {
  // Sent from the focused element and bubbling, so listeners further up hear it too. Keydown and
  // keyup both go out: a dialog that acted on each would be counted twice.
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  document.activeElement!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true }));
}

describe('a dialog on the web build', () => {
  let host: HTMLElement;
  let root: Root;
  let rects: jest.SpyInstance;
  beforeEach(() => {
    actEnvironment(false);
    // jsdom lays nothing out: every element counts as drawn.
    rects = jest.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{ x: 0, y: 0, width: 48, height: 48 }] as unknown as DOMRectList);
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounted synchronously, so the dialogs' layout cleanups run while the host is still in the
    // document.
    flushSync(() => root.unmount());
    host.remove();
    rects.mockRestore();
    actEnvironment(true);
  });

  // The button sits outside the host, so unmounting leaves it in place and the test removes it.
  const opener = () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    return button;
  };

  it('takes focus and closes on Escape from the frame it is drawn in, then gives focus back', async () => {
    const before = opener();
    const onDismiss = jest.fn();
    const draw = (open: boolean) =>
      root.render(
        <AppTestProviders>
          {open && (
            <DialogWidget label="Pergunta" onDismiss={onDismiss}>
              <Button onPress={() => undefined}>Cancelar</Button>
            </DialogWidget>
          )}
        </AppTestProviders>,
      );
    flushSync(() => draw(true));
    expect(document.activeElement?.textContent).toBe('Cancelar');
    // `onDismiss` is only a mock, so the dialog stays open until `draw(false)`.
    pressEscape();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    flushSync(() => draw(false));
    // One microtask turn, so a focus return queued at closing counts too.
    await Promise.resolve();
    expect(document.activeElement).toBe(before);
    before.remove();
  });

  it('answers one Escape with the top dialog alone', () => {
    // Removing the focused button leaves focus on the body before the dialogs open.
    opener().remove();
    const under = jest.fn();
    const over = jest.fn();
    // Both mount in one commit; the later sibling is expected on top.
    flushSync(() =>
      root.render(
        <AppTestProviders>
          <DialogWidget label="Abaixo" onDismiss={under}>
            <Button onPress={() => undefined}>Abaixo</Button>
          </DialogWidget>
          <DialogWidget label="Acima" onDismiss={over}>
            <Button onPress={() => undefined}>Acima</Button>
          </DialogWidget>
        </AppTestProviders>,
      ),
    );
    pressEscape();
    expect({ over: over.mock.calls.length, under: under.mock.calls.length }).toEqual({ over: 1, under: 0 });
  });
});
