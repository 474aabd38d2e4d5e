/*
 * Checks ErrorBoundary together with the RedErrorPage it shows, and then that page on its own. The
 * first test drives one child through a module flag: it draws, starts throwing, throws again after
 * a press of the button, and recovers after a second press. The other two tests vary the
 * customer-service address in the system store, which decides whether the page offers a link.
 * Texts are matched in Vietnamese, so the language is set before anything is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/game/ErrorBoundary';
import { RedErrorPage } from '@/game/RedErrorPage';
import { initI18n } from '@/i18n';
import { openExternalUrl } from '@/platform/opener';
import { useSystemStore } from '@/stores/systemStore';
import { renderWithProviders } from '@/testing/render';

/**
 * Read while Fragile draws, so a test can turn the failure on or off between renders without
 * passing new props.
 */
let failing = false;
let mounts = 0;

function Fragile() {
  if (failing) throw new Error('draw failed');
  return <Text>game screen</Text>;
}

function CountsMounts() {
  // A fresh instance after a reset runs its initialiser again.
  useState(() => (mounts += 1));
  return <Fragile />;
}

beforeEach(() => {
  initI18n('vi_VN');
  // The store outlives a test, so an address set by one would otherwise give the next a link.
  useSystemStore.setState({ system: undefined });
  failing = false;
  mounts = 0;
  // React reports caught render failures on the console; that report is not ours to test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a failure while drawing shows the red page; its button draws the views anew', async () => {
  const { rerender } = await renderWithProviders(
    <ErrorBoundary>
      <CountsMounts />
    </ErrorBoundary>,
  );
  expect(screen.getByText('game screen')).toBeOnTheScreen();
  expect(mounts).toBe(1);

  failing = true;
  await rerender(
    <ErrorBoundary>
      <CountsMounts />
    </ErrorBoundary>,
  );
  expect(screen.queryByText('game screen')).toBeNull();
  expect(screen.getByText('Trang truy cập bị lỗi')).toBeOnTheScreen();
  expect(screen.getByText('Hãy bấm nút tải lại!')).toBeOnTheScreen();

  // The same failure again brings the page back.
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Tải lại' })));
  expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();

  failing = false;
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Tải lại' })));
  expect(screen.getByText('game screen')).toBeOnTheScreen();
  // More than one rather than an exact number: the press made while still failing also runs the
  // initialiser before Fragile throws, and React may draw a failed tree again before giving up.
  expect(mounts).toBeGreaterThan(1);
});

test('without a customer-service address there is no link and no note', async () => {
  await renderWithProviders(<RedErrorPage />);
  expect(screen.queryByText('Tới trang Liên Hệ CSKH')).toBeNull();
  expect(screen.queryByText(/Liên hệ CSKH báo cáo/)).toBeNull();
  // A page without an action still takes the press.
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Tải lại' })));
});

test('with a customer-service address the link opens it outside the app', async () => {
  useSystemStore.setState({ system: { urls: { cs: 'https://cs.example.test/help' } } });
  const buttonCallback = jest.fn();
  await renderWithProviders(<RedErrorPage buttonCallback={buttonCallback} />);
  expect(screen.getByText(/Liên hệ CSKH báo cáo/)).toBeOnTheScreen();
  await act(() => fireEvent.press(screen.getByText('Tới trang Liên Hệ CSKH')));
  expect(openExternalUrl).toHaveBeenCalledWith('https://cs.example.test/help');
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Tải lại' })));
  expect(buttonCallback).toHaveBeenCalledTimes(1);
});
