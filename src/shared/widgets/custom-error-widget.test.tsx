/*
 * Covers what the error view shows for each message and connection state, and which touches reach
 * the retry callback. Each test renders through one helper, which hands back the mock so that its
 * calls can be counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppTestProviders } from '../../test-support/app-test-providers';
import { CustomErrorWidget } from './custom-error-widget';

/**
 * Both arguments may be left out, so the cases can tell an absent value from null or false.
 */
function renderError(message?: string | null, noConnection?: boolean) {
  const onRetry = jest.fn();
  render(
    <AppTestProviders>
      <CustomErrorWidget message={message} onRetry={onRetry} noConnection={noConnection} />
    </AppTestProviders>,
  );
  return onRetry;
}

describe('CustomErrorWidget', () => {
  it.each([
    [undefined, 'Ocorreu um erro inesperado.'],
    [null, 'Ocorreu um erro inesperado.'],
    ['Ocorreu um erro ao listar Dragas.', 'Ocorreu um erro ao listar Dragas.'],
  ])('message %j shows %j beside the warning icon', (message, shown) => {
    renderError(message);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();
  });

  // Only true adds the connection line; false and undefined give the same two lines.
  it.each([
    [true, ['Ocorreu um erro ao listar Dragas.', 'Sem conexão com o servidor.', 'Tentar novamente']],
    [false, ['Ocorreu um erro ao listar Dragas.', 'Tentar novamente']],
    [undefined, ['Ocorreu um erro ao listar Dragas.', 'Tentar novamente']],
  ])('noConnection %j shows, top to bottom, %j', (noConnection, lines) => {
    renderError('Ocorreu um erro ao listar Dragas.', noConnection);
    // The warning icon is a glyph in a text of its own; only the words count here.
    const shown = screen.getAllByText(/\w\w/).map((t) => t.props.children);
    // The texts come in tree order, so the comparison checks their order as well as their words.
    expect(shown).toEqual(lines);
  });

  it('runs onRetry once per touch of "Tentar novamente" and for nothing else', () => {
    const onRetry = renderError('Falhou');
    // The message has no press handler on itself or above it, so this touch must find nothing to
    // run.
    fireEvent.press(screen.getByText('Falhou'));
    expect(onRetry).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The label and the button role lead to the same press area, so the count goes from 1 to 2.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
