import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppTestProviders } from '../testing/app-test-providers';
import { CustomErrorWidget } from './custom-error-widget';

function renderError(message?: string | null) {
  const onRetry = jest.fn();
  render(
    <AppTestProviders>
      <CustomErrorWidget message={message} onRetry={onRetry} />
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

  it('runs onRetry once per touch of "Tentar novamente" and for nothing else', () => {
    const onRetry = renderError('Falhou');
    fireEvent.press(screen.getByText('Falhou'));
    expect(onRetry).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
