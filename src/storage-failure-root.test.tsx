/*
 * Checks the storage failure screen's exact wording and that only a press on its button calls
 * `onRetry`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StorageFailureRoot } from './storage-failure-root';

describe('StorageFailureRoot', () => {
  it('says what happened and what to do, and starts again on "Tentar novamente"', () => {
    const onRetry = jest.fn();
    render(<StorageFailureRoot onRetry={onRetry} />);

    // Matches texts with two adjacent word characters, in tree order, so an extra or missing
    // sentence fails the comparison while a lone symbol is ignored.
    const words = screen.getAllByText(/\w\w/).map((t) => t.props.children);
    expect(words).toEqual([
      'Não foi possível abrir o armazenamento do aparelho.',
      'Feche as outras abas do aplicativo e tente novamente. Se continuar, reinicie o navegador.',
      'Tentar novamente',
    ]);
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
